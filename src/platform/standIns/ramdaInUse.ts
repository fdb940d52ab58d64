/**
 * What the bundles get for a bare `ramda` (metro.config.js points the name here): the HTML
 * renderer asks for each of its helpers by its own file, but one of them by the package's name,
 * which brings in all of the package's functions (about 90 KB for one). The files the renderer
 * asks for by path are untouched; ramdaInUse.test.ts holds this to every name taken by the name.
 */
import type * as Library from 'ramda';

type Ramda = typeof Library;

export const mapObjIndexed: Ramda['mapObjIndexed'] = require('ramda/src/mapObjIndexed');

/**
 * What a phone bundle gets for the bare `@react-navigation/routers` (metro.config.js points the
 * name here for Android and iOS): the parts the app and the other navigation packages take from
 * it, each from the file that defines it, without the rest its entry names (static navigation,
 * links, server rendering, drawers and the like). narrowEntries.test.ts holds it to every name
 * they import.
 */
import type * as Library from '@react-navigation/routers';

type Navigation = typeof Library;

// By path from here: the packages' exports name their entries only.

export const CommonActions: Navigation['CommonActions'] = require('../../../node_modules/@react-navigation/routers/lib/module/CommonActions');

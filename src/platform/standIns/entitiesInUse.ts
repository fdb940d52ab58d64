/**
 * What the bundles get for a bare `entities` (metro.config.js points the name here): the HTML
 * renderer's serializer takes only the three escapers, yet the library's entry also brings the
 * encoder of every named character reference (a table of about 24 KB); the parser asks for the
 * decoder by its own path. narrowEntries.test.ts holds this to every name taken by the bare name.
 */
export { encodeXML, escapeAttribute, escapeText } from 'entities/lib/escape.js';

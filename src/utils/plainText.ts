/**
 * The plain text of an event's HTML, for the one-line preview of a collapsed entry. The markup
 * goes through htmlparser2 (the parser the HTML renderer itself reads it with): the contents of
 * script, style and head are dropped, block elements and <br> become line breaks, and character
 * references are decoded. Nothing of the markup is ever interpreted, so the result is safe to
 * show as text whatever the service sent.
 */
import { Parser } from 'htmlparser2';

const BLOCK_TAGS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'br',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'tr',
  'ul',
]);
const DROPPED_TAGS = new Set(['script', 'style', 'head', 'title', 'template', 'noscript']);

/** Text with one line per block of the markup; blanks within a line collapsed, empty lines gone. */
export function htmlToText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  let out = '';
  let dropping = 0;
  const parser = new Parser(
    {
      onopentag(name) {
        if (DROPPED_TAGS.has(name)) dropping += 1;
        else if (!dropping && BLOCK_TAGS.has(name)) out += '\n';
        else if (!dropping && (name === 'td' || name === 'th')) out += ' ';
      },
      onclosetag(name) {
        if (DROPPED_TAGS.has(name)) dropping = Math.max(0, dropping - 1);
        else if (!dropping && BLOCK_TAGS.has(name)) out += '\n';
      },
      ontext(text) {
        if (!dropping) out += text;
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  parser.write(html);
  parser.end();
  return out
    .split('\n')
    .map((line) => line.replace(/[ \t\r\f\v\u00a0]+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

/** The whole text on one line, for a collapsed event's preview. */
export function htmlToLine(html: unknown): string {
  return htmlToText(html).split('\n').filter(Boolean).join(' ');
}

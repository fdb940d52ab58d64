/**
 * The plain text of an event's HTML, for the one-line preview and (until rich rendering comes)
 * the body. A small scanner walks the markup once: tags are read up to their closing ">" with
 * quoted attribute values honoured, the contents of script, style and head are dropped, block
 * elements and <br> become line breaks, and character references are decoded. Nothing of the
 * markup is ever interpreted, so the result is safe to show as text whatever the service sent.
 */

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

const NAMED_REFERENCES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  laquo: '«',
  raquo: '»',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  euro: '€',
  copy: '©',
  reg: '®',
  trade: '™',
  deg: '°',
  middot: '·',
  bull: '•',
  auml: 'ä',
  ouml: 'ö',
  uuml: 'ü',
  Auml: 'Ä',
  Ouml: 'Ö',
  Uuml: 'Ü',
  szlig: 'ß',
  eacute: 'é',
  egrave: 'è',
  agrave: 'à',
  ccedil: 'ç',
};

function isNameChar(c: string): boolean {
  return (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9') || c === '-';
}

/** Reads a character reference at `at` (which holds "&"); returns its text and length, or null. */
function readReference(html: string, at: number): [string, number] | null {
  const end = html.indexOf(';', at + 1);
  if (end < 0 || end - at > 12) return null;
  const body = html.slice(at + 1, end);
  if (body.startsWith('#')) {
    const hex = body[1] === 'x' || body[1] === 'X';
    const digits = body.slice(hex ? 2 : 1);
    if (!digits || ![...digits].every((c) => (hex ? /[0-9a-f]/i : /[0-9]/).test(c))) return null;
    const code = parseInt(digits, hex ? 16 : 10);
    if (
      !Number.isFinite(code) ||
      code <= 0 ||
      code > 0x10ffff ||
      (code >= 0xd800 && code <= 0xdfff)
    ) {
      return ['\uFFFD', end - at + 1];
    }
    return [String.fromCodePoint(code), end - at + 1];
  }
  const named = Object.prototype.hasOwnProperty.call(NAMED_REFERENCES, body)
    ? NAMED_REFERENCES[body]
    : undefined;
  return named === undefined ? null : [named, end - at + 1];
}

/** The index just past the tag that starts at `at` ("<"), with quoted values skipped whole. */
function tagEnd(html: string, at: number): number {
  let quote: string | null = null;
  for (let i = at + 1; i < html.length; i += 1) {
    const c = html[i];
    if (quote) {
      if (c === quote) quote = null;
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === '>') {
      return i + 1;
    }
  }
  return html.length;
}

/** Text with one line per block of the markup; blanks within a line collapsed, empty lines gone. */
export function htmlToText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  let out = '';
  let dropping: string | null = null;
  let i = 0;
  while (i < html.length) {
    const c = html[i];
    if (c === '<') {
      if (html.startsWith('<!--', i)) {
        const close = html.indexOf('-->', i + 4);
        i = close < 0 ? html.length : close + 3;
        continue;
      }
      const end = tagEnd(html, i);
      let j = i + 1;
      const closing = html[j] === '/';
      if (closing) j += 1;
      let name = '';
      // A tag name starts with a letter; "<3" is text.
      if (j < end && /[a-z]/i.test(html[j])) {
        while (j < end && isNameChar(html[j])) name += html[j++];
      }
      name = name.toLowerCase();
      if (!name) {
        // Declarations and processing instructions ("<!DOCTYPE>", "<?xml") are skipped; any
        // other "<" that opens no tag ("a < b", "I <3 it") is text, as a browser reads it.
        if (closing || html[i + 1] === '!' || html[i + 1] === '?') {
          i = end;
        } else {
          if (!dropping) out += '<';
          i += 1;
        }
        continue;
      }
      if (dropping) {
        if (closing && name === dropping) dropping = null;
      } else if (!closing && DROPPED_TAGS.has(name)) {
        dropping = name;
      } else if (BLOCK_TAGS.has(name)) {
        out += '\n';
      } else if (name === 'td' || name === 'th') {
        out += ' ';
      }
      i = end;
      continue;
    }
    if (dropping) {
      i += 1;
      continue;
    }
    if (c === '&') {
      const ref = readReference(html, i);
      if (ref) {
        out += ref[0];
        i += ref[1];
        continue;
      }
    }
    out += c;
    i += 1;
  }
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

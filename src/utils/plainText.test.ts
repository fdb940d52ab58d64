import { htmlToLine, htmlToText } from './plainText';

describe('plain text of an event', () => {
  it.each<[string, unknown, string]>([
    [
      'paragraphs become lines',
      '<p>Hello,</p><p>the panel flickers.</p>',
      'Hello,\nthe panel flickers.',
    ],
    ['inline markup goes, its text stays', 'the <b>HVAC</b> <a href="x">unit</a>', 'the HVAC unit'],
    ['<br> breaks a line', 'one<br/>two<br>three', 'one\ntwo\nthree'],
    [
      'references are decoded',
      'Gr&uuml;&szlig;e &amp; danke &#8212; &#x263A; &lt;b&gt;',
      'Grüße & danke — ☺ <b>',
    ],
    ['an unknown reference stays as written', 'R&D &unknown; done', 'R&D &unknown; done'],
    [
      'a ">" inside a quoted value does not end the tag',
      '<a title="a > b">link</a> after',
      'link after',
    ],
    [
      'script and style are dropped whole',
      '<style>p{color:red}</style><script>alert("<p>x</p>")</script>ok',
      'ok',
    ],
    ['comments are dropped', 'a<!-- <p>hidden</p> -->b', 'ab'],
    ['a lone "<" is text', 'a < b and I <3 it', 'a < b and I <3 it'],
    ['blanks collapse and empty lines go', '<p>  a   b </p><p></p><p></p><p>c</p>', 'a b\nc'],
    ['an unclosed tag swallows nothing before it', 'text <b', 'text'],
    ['nothing for a missing text', undefined, ''],
    ['nothing for a number', 5, ''],
  ])('%s', (_name, html, expected) => {
    expect(htmlToText(html)).toBe(expected);
  });

  it('puts everything on one line for the preview', () => {
    expect(htmlToLine('<p>Hello,</p><p>the panel</p><pre>02:00 LOW\n02:01 OK</pre>')).toBe(
      'Hello, the panel 02:00 LOW 02:01 OK',
    );
  });
});

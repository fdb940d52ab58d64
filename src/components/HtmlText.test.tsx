import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeLinking } from '@/platform/fakes/linking';

import { HtmlText } from './HtmlText';

function show(html: string) {
  render(<HtmlText html={html} contentWidth={320} />);
}

beforeEach(() => fakeLinking.reset());

describe('HtmlText links', () => {
  it.each([
    ['a web page', '<a href="https://desk.example/kb/12">guide</a>', 'https://desk.example/kb/12'],
    ['a plain http page', '<a href="http://desk.example">site</a>', 'http://desk.example'],
    [
      'a new mail',
      '<a href="mailto:facility@harbour.example">write</a>',
      'mailto:facility@harbour.example',
    ],
    ['a scheme in capitals', '<a href="HTTPS://desk.example">site</a>', 'HTTPS://desk.example'],
  ])('%s opens through the platform and is a link', (_case, html, url) => {
    show(`<p>See ${html} now.</p>`);
    expect(screen.getAllByRole('link')).toHaveLength(1);
    fireEvent.press(screen.getByRole('link'));
    expect(fakeLinking.opened()).toEqual([url]);
  });

  it.each([
    ['javascript:', '<a href="javascript:alert(1)">portal</a>', 'portal'],
    [
      'javascript: behind blanks and capitals',
      '<a href="  JavaScript:alert(1)">portal</a>',
      'portal',
    ],
    ['javascript: split by a tab', '<a href="java&#9;script:alert(1)">portal</a>', 'portal'],
    ['tel:', '<a href="tel:+4930555012">+49 30 555 012</a>', '+49 30 555 012'],
    ['data:', '<a href="data:text/html,<b>x</b>">data</a>', 'data'],
    ['intent:', '<a href="intent://scan/#Intent;scheme=zxing;end">scan</a>', 'scan'],
    ['a relative address', '<a href="/admin">admin</a>', 'admin'],
    ['http without a host', '<a href="http:/evil">odd</a>', 'odd'],
    ['no address at all', '<a>bare</a>', 'bare'],
  ])('%s stays plain text and opens nothing', (_case, html, text) => {
    show(`<p>Try ${html} please.</p>`);
    expect(screen.getByText(text, { exact: false })).toBeOnTheScreen();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    fireEvent.press(screen.getByText(text, { exact: false }));
    expect(fakeLinking.opened()).toEqual([]);
  });

  it('in a mixed message only the safe link is a link', () => {
    show(
      '<p>Portal: <a href="javascript:alert(1)">portal</a>. Phone: <a href="tel:+4930555012">call</a>. ' +
        'Mail: <a href="mailto:facility@harbour.example">facility@harbour.example</a>.</p>',
    );
    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(1);
    expect(links[0]).toHaveTextContent('facility@harbour.example');
  });
});

describe('HtmlText content', () => {
  it('never shows what scripts and styles hold, and keeps the words around them', () => {
    show(
      '<style>p { color: red }</style><p>Before</p><script>alert("x")</script>' +
        '<p>After &amp; more</p><noscript>enable js</noscript>',
    );
    expect(screen.getByText('Before')).toBeOnTheScreen();
    expect(screen.getByText('After & more')).toBeOnTheScreen();
    for (const hidden of ['color: red', 'alert', 'enable js']) {
      expect(screen.queryByText(hidden, { exact: false })).toBeNull();
    }
  });

  it('loads no picture from anything but the web', () => {
    show(
      '<p>Photos:</p><img src="data:image/png;base64,AAAA" width="10" height="10" alt="inline"/>' +
        '<img src="file:///data/app/secret.png" width="10" height="10" alt="local"/>' +
        '<img src="javascript:alert(1)" alt="script"/>',
    );
    expect(screen.getByText('Photos:')).toBeOnTheScreen();
    const loaded = screen.UNSAFE_root.findAll(
      (node) => typeof node.props?.source?.uri === 'string',
    );
    expect(loaded.length).toBe(0);
    for (const alt of ['inline', 'local', 'script'])
      expect(screen.queryByLabelText(alt)).toBeNull();
  });

  it('draws nothing and does not fail for markup that is not HTML at all', () => {
    expect(() => show('<<<>>> </p></div> <a href=>x')).not.toThrow();
    expect(screen.getByTestId('htmlText')).toBeOnTheScreen();
  });
});

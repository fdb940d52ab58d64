import type { Downloads } from './types';

// The browser adapter itself, not the fake the flows run on.
const { downloads } = jest.requireActual<{ downloads: Downloads }>('./downloads.web');

describe('browser downloads', () => {
  let clicked: { href: string; download: string; target: string; rel: string }[];
  let click: jest.SpyInstance;

  beforeEach(() => {
    clicked = [];
    click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      const { href, download, target, rel } = this;
      clicked.push({ href, download, target, rel });
    });
  });

  afterEach(() => click.mockRestore());

  const start = (url: string) =>
    downloads.start({ url, path: '/plan A.pdf', name: 'plan A.pdf', description: '' });

  it("saves a file of the page's own origin under its name, leaving nothing in the page", async () => {
    const url = `${window.location.origin}/files/3/plan%20A.pdf`;
    const transfer = start(url);
    expect(clicked).toEqual([{ href: url, download: 'plan A.pdf', target: '', rel: 'noopener' }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    await expect(transfer.completed).resolves.toBe('');
  });

  // The browser ignores `download` across origins: following the link would replace the app.
  it.each(['https://files.example.com/3/plan%20A.pdf', 'http://127.0.0.1:9/files/plan.pdf'])(
    "opens a file of another origin (%s) in a tab of its own, never in the app's",
    (url) => {
      start(url);
      expect(clicked).toEqual([
        { href: url, download: '', target: '_blank', rel: 'noopener noreferrer' },
      ]);
    },
  );

  it('refuses an address that is not http or https', () => {
    expect(() =>
      downloads.start({ url: 'javascript:alert(1)', path: '/x', name: 'x', description: '' }),
    ).toThrow();
  });
});

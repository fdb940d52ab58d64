import type { Downloads } from './types';

// The browser adapter itself, not the fake the flows run on.
const { downloads } = jest.requireActual<{ downloads: Downloads }>('./downloads.web');

describe('browser downloads', () => {
  it('asks the browser to save the address under the file name, leaving nothing in the page', async () => {
    const clicked: { href: string; download: string }[] = [];
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });
    const transfer = downloads.start({
      url: 'http://127.0.0.1:8080/files/3/plan%20A.pdf',
      path: '/plan A.pdf',
      name: 'plan A.pdf',
      description: 'Downloading image.',
    });
    expect(clicked).toEqual([
      { href: 'http://127.0.0.1:8080/files/3/plan%20A.pdf', download: 'plan A.pdf' },
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    await expect(transfer.completed).resolves.toBe('');
    click.mockRestore();
  });

  it('refuses an address that is not http or https', () => {
    expect(() =>
      downloads.start({ url: 'javascript:alert(1)', path: '/x', name: 'x', description: '' }),
    ).toThrow();
  });
});

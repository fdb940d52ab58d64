import type { Downloads } from './types';

/**
 * The browser downloads the attachment itself: an anchor with `download` asks it to save the
 * address under the file's name (the demo service also sends Content-Disposition), and the
 * browser's own download bar offers to open it, so there is no folder and nothing to open.
 */
export const downloads = {
  downloadFolder() {
    return '';
  },
  start({ url, name }) {
    if (!/^https?:\/\/[^/?#]/i.test(url)) {
      throw new Error('Only http and https addresses are downloaded');
    }
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = name;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
    return { completed: Promise.resolve('') };
  },
  async open(_path, _mime) {
    // the browser's download bar opens the file
  },
} satisfies Downloads;

import type { Downloads } from './types';
import { isWebAddress } from '@/utils/webAddress';

/** Whether an address is on the page's own origin, where the browser honours `download`. */
function sameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * The browser downloads the attachment itself: an anchor with `download` asks it to save the
 * address under the file's name (the demo service also sends Content-Disposition), and the
 * browser's own download bar offers to open it, so there is no folder and nothing to open.
 * Across origins the browser ignores `download` and would replace the app with the file (and the
 * reply being written with it), so such a file opens in a tab of its own instead.
 */
export const downloads = {
  downloadFolder() {
    return '';
  },
  start({ url, name }) {
    if (!isWebAddress(url)) {
      throw new Error('Only http and https addresses are downloaded');
    }
    const anchor = document.createElement('a');
    anchor.href = url;
    if (sameOrigin(url)) {
      anchor.download = name;
      anchor.rel = 'noopener';
    } else {
      anchor.target = '_blank';
      anchor.rel = 'noopener noreferrer';
    }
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

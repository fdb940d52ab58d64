import { act, type ReactNode } from 'react';

import { WebView } from './webView';
import type { WebViewProps } from './webViewTypes';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom comes without its type declarations here; the two calls used are typed above
const { createRoot } = require('react-dom/client') as { createRoot(holder: Element): Root };

// React's act environment, for rendering into the page without a testing library.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let holder: HTMLDivElement;
let root: Root;

beforeEach(() => {
  holder = document.createElement('div');
  document.body.appendChild(holder);
  root = createRoot(holder);
});

afterEach(() => {
  act(() => root.unmount());
  holder.remove();
});

function show(props: WebViewProps) {
  act(() => root.render(<WebView {...props} />));
  return holder.querySelector('iframe') as HTMLIFrameElement;
}

describe('WebView in the browser', () => {
  it('loads the address in a sandboxed frame that cannot reach the app or its page', () => {
    const frame = show({ url: 'https://desk.example/reports/owners?agent=1', testID: 'report' });
    expect(frame.getAttribute('src')).toBe('https://desk.example/reports/owners?agent=1');
    const sandbox = (frame.getAttribute('sandbox') ?? '').split(/\s+/);
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts']));
    // without these the page can neither read the app's storage nor move or pop out of the app
    for (const power of ['allow-same-origin', 'allow-top-navigation', 'allow-popups']) {
      expect(sandbox).not.toContain(power);
    }
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it('reports the start when given a page, then full progress and the end once it has loaded', () => {
    const events: string[] = [];
    const frame = show({
      url: 'https://desk.example/reports/sla',
      onLoadStart: () => events.push('start'),
      onLoadProgress: (p) => events.push(`progress ${p}`),
      onLoadEnd: () => events.push('end'),
    });
    expect(events).toEqual(['start']);
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    expect(events).toEqual(['start', 'progress 1', 'end']);
  });

  it.each<[string, string, ((url: string) => boolean) | undefined]>([
    ['another scheme', 'javascript:alert(1)', undefined],
    ['an app scheme', 'orvanta://logout', undefined],
    [
      'an address the screen refuses',
      'http://desk.example/plain',
      (url) => url.startsWith('https:'),
    ],
  ])('never hands the frame %s', (_name, url, allowNavigation) => {
    const frame = show({ url, allowNavigation });
    expect(frame.hasAttribute('src')).toBe(false);
  });
});

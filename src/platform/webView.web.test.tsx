import { act, type ReactNode } from 'react';

import { fakeLinking } from './fakes/linking';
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
  fakeLinking.reset();
  holder = document.createElement('div');
  document.body.appendChild(holder);
  root = createRoot(holder);
});

afterEach(() => {
  act(() => root.unmount());
  holder.remove();
});

const ORIGINS = ['https://desk.example'];

function show(props: Partial<WebViewProps> & { url: string | null }) {
  props = { origins: ORIGINS, ...props };
  act(() => root.render(<WebView origins={ORIGINS} {...props} />));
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

  // The first address as the frame gets it, then the same address as a tap the frame's page
  // reports: only the desk's origins load, and the link opener is called for a tapped web link
  // elsewhere only.
  it.each<[string, string, boolean, boolean]>([
    ['the same origin', 'https://desk.example/reports/owners?page=2', true, false],
    ['another https site', 'https://elsewhere.example/datasheet.pdf', false, true],
    ['tel:', 'tel:+41791234567', false, false],
    ['orvanta:', 'orvanta://tickets/1313', false, false],
    ['intent:', 'intent://pay#Intent;scheme=bank;end', false, false],
    ['javascript:', 'javascript:alert(1)', false, false],
  ])('%s (%s): loads in the frame %s, opens outside on a tap %s', (_name, url, loads, opens) => {
    const frame = show({ url });
    expect(frame.getAttribute('src')).toBe(loads ? url : null);

    const shown = show({ url: 'https://desk.example/reports/owners' });
    const tap = { type: 'orvanta:link', url };
    act(() => {
      // a message from elsewhere (the app's own window, another frame) is never a tap
      window.dispatchEvent(new MessageEvent('message', { data: tap, source: window }));
      window.dispatchEvent(
        new MessageEvent('message', { data: tap, source: shown.contentWindow as Window }),
      );
    });
    expect(fakeLinking.opened()).toEqual(opens ? [url] : []);
  });
});

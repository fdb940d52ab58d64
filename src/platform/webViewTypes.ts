import type { ReactElement } from 'react';

import { isWebAddress } from '@/utils/webAddress';

/** A web page shown inside the app (the reports). */
export interface WebViewProps {
  /** The page to load, as given; null or empty shows an empty view. */
  url: string | null;
  /**
   * The origins whose pages load in the view (the service's and the report's own). Any other
   * web address opens in the system browser when the agent taps a link to it; nothing else is
   * ever opened, neither in the view nor by the phone.
   */
  origins: readonly string[];
  /** A page started loading. */
  onLoadStart?: () => void;
  /**
   * Share of the page loaded, 0 to 1. Phones report it in steps as the page arrives; the browser
   * only knows start and end, so it reports 1 when the page has loaded.
   */
  onLoadProgress?: (progress: number) => void;
  /** Loading ended, with the page or with the view's own error page. */
  onLoadEnd?: () => void;
  testID?: string;
}

export type WebViewComponent = (props: WebViewProps) => ReactElement | null;

/** What the view does with an address a page would go to. */
export type Navigation = 'load' | 'open-outside' | 'refuse';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The origins of the addresses given, for `origins`; addresses that are no web address are left out. */
export function originsOf(...addresses: (string | null | undefined)[]): string[] {
  const origins = new Set<string>();
  for (const address of addresses) {
    const origin = address && isWebAddress(address) ? originOf(address) : null;
    if (origin) origins.add(origin);
  }
  return [...origins];
}

/**
 * The one rule of both views. A page of the desk's origins loads; a web page elsewhere opens in
 * the system browser, and only on the agent's tap (a page that sends the view elsewhere by
 * itself, a redirect or a script, is refused); every other scheme (tel:, sms:, intent:, the
 * app's own orvanta:, javascript:) is refused, so no page reaches the phone's other apps.
 */
export function navigationFor(
  url: string,
  origins: readonly string[],
  tapped: boolean,
): Navigation {
  if (url === 'about:blank') return tapped ? 'refuse' : 'load';
  if (!isWebAddress(url)) return 'refuse';
  const origin = originOf(url);
  if (!origin) return 'refuse';
  if (origins.includes(origin)) return 'load';
  return tapped ? 'open-outside' : 'refuse';
}

/** What a page in the view says when the agent taps a link to another origin. */
export interface LinkTap {
  type: 'orvanta:link';
  url: string;
}

/** The tap a page reported, or null for any other message. */
export function linkTapOf(data: unknown): LinkTap | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!value || typeof value !== 'object') return null;
  const { type, url } = value as Record<string, unknown>;
  return type === 'orvanta:link' && typeof url === 'string' ? { type, url } : null;
}

/**
 * Run in every page of the phone's view: a tap on a link to another origin (or another scheme)
 * is not followed by the page but told to the app, which decides. `isTrusted` leaves out clicks
 * a script makes up, so only the agent's own taps are told.
 */
export const LINK_TAP_SCRIPT = `(function () {
  document.addEventListener('click', function (event) {
    if (!event.isTrusted || event.defaultPrevented) return;
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link) return;
    var url = link.href;
    try { if (new URL(url).origin === window.location.origin) return; } catch (e) {}
    event.preventDefault();
    window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'orvanta:link', url: url }));
  }, true);
})();
true;`;

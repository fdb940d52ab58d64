import type { ReactElement } from 'react';

import { isWebAddress } from '@/utils/webAddress';

/** A web page shown inside the app (the reports). */
export interface WebViewProps {
  /** The page to load, as given; null or empty shows an empty view. */
  url: string | null;
  /** A page started loading. */
  onLoadStart?: () => void;
  /**
   * Share of the page loaded, 0 to 1. Phones report it in steps as the page arrives; the browser
   * only knows start and end, so it reports 1 when the page has loaded.
   */
  onLoadProgress?: (progress: number) => void;
  /** Loading ended, with the page or with the view's own error page. */
  onLoadEnd?: () => void;
  /**
   * Whether a page may be opened in the view (links, redirects, frames). Only http: and https:
   * pages are ever opened; this narrows that further. Pages refused are not opened at all.
   */
  allowNavigation?: (url: string) => boolean;
  testID?: string;
}

export type WebViewComponent = (props: WebViewProps) => ReactElement | null;

/** about:blank is the empty page a view starts on; other schemes never open from a report. */
export function opensInWebView(url: string, allowNavigation?: (url: string) => boolean): boolean {
  if (url === 'about:blank') return true;
  if (!isWebAddress(url)) return false;
  return allowNavigation ? allowNavigation(url) : true;
}

/** Classes that give an element drawn by hand what React Native Web gives its views and texts. */
export const VIEW_CLASS = 'orv-view';
export const TEXT_CLASS = 'orv-text';

const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

export const pageDefaultsCss = [
  `.${VIEW_CLASS}{align-content:flex-start;align-items:stretch;background-color:transparent;` +
    'border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;' +
    'flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;' +
    'padding:0;position:relative;text-decoration:none;z-index:0;}',
  `.${TEXT_CLASS}{background-color:transparent;border:0 solid black;box-sizing:border-box;` +
    `color:black;display:inline;font:14px ${SYSTEM_FONT};list-style:none;margin:0;padding:0;` +
    'position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;' +
    'word-wrap:break-word;}',
].join('\n');

function addOnce(id: string, css: string): void {
  if (document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}

/**
 * Adds a stylesheet to the page once (the browser's hand-drawn components keep their rules in
 * one), after the view and text defaults, so that its rules win over them; outside a page (tests
 * of the phone build, the bundler) it does nothing.
 */
export function addPageStyles(id: string, css: string): void {
  if (typeof document === 'undefined') return;
  addOnce('orv-page-defaults', pageDefaultsCss);
  addOnce(id, css);
}

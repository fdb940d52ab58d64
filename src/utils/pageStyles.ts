/**
 * Adds a stylesheet to the page once (the browser's hand-drawn components keep their rules in
 * one); outside a page (tests of the phone build, the bundler) it does nothing.
 */
export function addPageStyles(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}

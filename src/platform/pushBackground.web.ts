/** The browser build has no background push: its push stream runs only while the page is open. */
export function registerBackgroundMessageHandler(): void {
  // nothing to register
}

/**
 * What a release phone bundle gets for the animation library's check that its worklets library
 * is a version it works with (metro.config.js points the file here for Android and iOS release
 * bundles): the library runs the check in development builds only, and the check brings a version
 * parser and both libraries' version tables with it. reanimatedDevChecks.test.ts holds the
 * library to calling it only in development.
 */
export function assertWorkletsVersion(): void {
  // checked while developing; a release bundle was built from the versions checked then
}

/** The browser tab's title; phones have none, so this is a no-op there (see pageTitle.web.ts). */
export const pageTitle: { set(title: string): void } = {
  set() {},
};

/** The browser tab's title, which the history list and screen readers name the page by. */
export const pageTitle: { set(title: string): void } = {
  set(title) {
    document.title = title;
  },
};

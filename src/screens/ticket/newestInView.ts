/** What the ticket's column and history hand each other to keep the newest entry in view. */
export interface NewestInView {
  /** For the history: how many entries it has drawn and whether that is all of them. */
  onDrawn: (count: number, complete: boolean) => void;
  /** For the column's scroll view, where the scroll waits for its size. */
  onContentSizeChange?: () => void;
}

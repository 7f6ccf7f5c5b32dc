export type ScrollAlign = 'start' | 'center' | 'end' | 'auto';

export interface ScrollToIndexOptions {
  align?: ScrollAlign;
  /** "smooth" animates the scroll. */
  behavior?: 'auto' | 'smooth';
}

type Scroller = (index: number, options: ScrollToIndexOptions) => void;

/** Brings an entry of a list into view, whether or not that entry is built at the moment. */
export class ListScrollController {
  private scroller: Scroller | null = null;

  /** The list attaches itself while it is on screen. */
  attach(scroller: Scroller | null): void {
    this.scroller = scroller;
  }

  get isAttached(): boolean {
    return this.scroller !== null;
  }

  scrollToIndex(index: number, options: ScrollToIndexOptions = {}): void {
    if (index >= 0) this.scroller?.(index, options);
  }
}

export type ScrollAlign = 'start' | 'center' | 'end' | 'auto';

export interface ScrollToIndexOptions {
  align?: ScrollAlign;
  /** "smooth" animates the scroll. */
  behavior?: 'auto' | 'smooth';
}

type Scroller = (index: number, options: ScrollToIndexOptions) => void;

/**
 * Brings an entry of a list into view, whether or not that entry is built at the moment. A scroll
 * asked for an entry the list does not draw yet (its data changed and the list has not been drawn
 * again) waits until the list draws it; a later request replaces a waiting one.
 */
export class ListScrollController {
  private scroller: Scroller | null = null;
  private count = 0;
  private waiting: { index: number; options: ScrollToIndexOptions } | undefined;

  /** The list attaches itself while it is on screen. */
  attach(scroller: Scroller | null): void {
    this.scroller = scroller;
    this.flush();
  }

  get isAttached(): boolean {
    return this.scroller !== null;
  }

  /** The list tells how many entries it draws, each time it has drawn them. */
  setCount(count: number): void {
    this.count = count;
    this.flush();
  }

  scrollToIndex(index: number, options: ScrollToIndexOptions = {}): void {
    if (index < 0) return;
    this.waiting = { index, options };
    this.flush();
  }

  private flush(): void {
    const waiting = this.waiting;
    if (!waiting || !this.scroller || waiting.index >= this.count) return;
    this.waiting = undefined;
    this.scroller(waiting.index, waiting.options);
  }
}

type Listener = () => void;

/** The selected tab of a row of `length` tabs, which a screen shows and a controller reads. */
export class TabController {
  private _index: number;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  /** Selects a tab; the listeners hear of a change only. */
  set index(index: number) {
    if (index === this._index || index < 0 || index >= this.length) return;
    this._index = index;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

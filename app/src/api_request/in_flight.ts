// The three ways the app guards calls that may overlap. Each flag clears when its run settles,
// however it ends.

/** One run at a time, shared: a call while a run is on its way gets that run's promise. */
export class ShareInFlight<T> {
  private running: Promise<T> | undefined;

  get busy(): boolean {
    return this.running !== undefined;
  }

  run(work: () => Promise<T>): Promise<T> {
    this.running ??= work().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }
}

/** The latest run wins: a run's value is given only while no newer run has started since. */
export class LatestWins {
  private runs = 0;

  /** The value of `work`, or undefined when a newer run started while it was on its way. */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    const run = ++this.runs;
    const value = await work();
    return run === this.runs ? value : undefined;
  }

  /** The runs on their way give undefined, as when a newer one starts: what they would answer is void. */
  supersede(): void {
    this.runs += 1;
  }
}

/** A call while a run is on its way is dropped. */
export class DropWhileBusy {
  private _busy = false;

  get busy(): boolean {
    return this._busy;
  }

  /** Runs `work`, or gives `whenBusy` at once while another run is on its way. */
  async run<T, D>(work: () => Promise<T>, whenBusy: D): Promise<T | D> {
    if (this._busy) return whenBusy;
    this._busy = true;
    try {
      return await work();
    } finally {
      this._busy = false;
    }
  }
}

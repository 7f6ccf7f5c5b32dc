/** What an SMS code button shows while no countdown runs. */
export const COUNT_IDLE = 60;
const TICK_MS = 1000;

/**
 * The countdown of an SMS code button: idle at 60, then 59 down to 0 a second apart, and 60 again
 * one second later, so that two requests lie at least 61 seconds apart.
 */
export class CodeCountdown {
  private _counting = COUNT_IDLE;
  private _isCounting = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  /** `tick` after every change of the seconds, `running` when a countdown starts or ends. */
  constructor(private readonly changed: { tick: () => void; running: () => void }) {}

  get counting(): number {
    return this._counting;
  }

  get isCounting(): boolean {
    return this._isCounting;
  }

  /** Starts a countdown unless one runs. */
  start(): void {
    if (this._isCounting) return;
    this._isCounting = true;
    this.changed.running();
    this.timer = setInterval(() => {
      if (this._counting > 0) {
        this._counting -= 1;
        this.changed.tick();
        return;
      }
      this.stop();
      this.changed.tick();
      this.changed.running();
    }, TICK_MS);
  }

  /** Ends a running countdown at once, back to idle. */
  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this._counting = COUNT_IDLE;
    this._isCounting = false;
  }
}

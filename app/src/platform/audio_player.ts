export type PlayerState = 'stopped' | 'playing' | 'paused';

export interface PlaybackListener {
  /** The position in milliseconds, every `PROGRESS_INTERVAL_MS` while playing. */
  onProgress?(position: number): void;
  /** The sound played to its end by itself. */
  onComplete?(): void;
}

/** One player shared by every sound of the app: starting a sound stops the one before. */
export interface AudioPlayer {
  readonly state: PlayerState;
  /** Milliseconds into the current sound. */
  readonly position: number;
  /**
   * Stops what plays and plays `source` from its start: a recording in memory, or an http: or
   * https: address. Answers true once it plays; false for another address or a sound that cannot play.
   */
  play(source: Blob | string, listener?: PlaybackListener): Promise<boolean>;
  pause(): void;
  /** Answers true once the paused sound plays again. */
  resume(): Promise<boolean>;
  stop(): void;
}

export const PROGRESS_INTERVAL_MS = 10;

/** Only web addresses are played; other schemes (javascript:, file:, data:) never reach the element. */
export function isPlayableAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The browser's player: one `<audio>` element for the app's life. */
export class BrowserAudioPlayer implements AudioPlayer {
  private element?: HTMLAudioElement;
  private current: PlayerState = 'stopped';
  private listener?: PlaybackListener;
  private objectUrl?: string;
  private timer?: ReturnType<typeof setInterval>;
  // Each play opens a new run; events of an earlier run are ignored.
  private run = 0;

  get state(): PlayerState {
    return this.current;
  }

  get position(): number {
    return this.element ? this.element.currentTime * 1000 : 0;
  }

  async play(source: Blob | string, listener: PlaybackListener = {}): Promise<boolean> {
    this.stop();
    if (typeof source === 'string' && !isPlayableAddress(source)) return false;
    const run = ++this.run;
    const element = this.audio();
    this.listener = listener;
    if (typeof source !== 'string') this.objectUrl = URL.createObjectURL(source);
    element.src = this.objectUrl ?? (source as string);
    this.current = 'playing';
    try {
      await element.play();
    } catch {
      if (run === this.run) this.stop();
      return false;
    }
    if (run !== this.run) return false;
    this.tick();
    return true;
  }

  pause(): void {
    if (this.current !== 'playing') return;
    this.element?.pause();
    this.current = 'paused';
    this.untick();
  }

  async resume(): Promise<boolean> {
    if (this.current !== 'paused' || !this.element) return false;
    const run = this.run;
    this.current = 'playing';
    try {
      await this.element.play();
    } catch {
      if (run === this.run) this.stop();
      return false;
    }
    if (run !== this.run || this.current !== 'playing') return false;
    this.tick();
    return true;
  }

  stop(): void {
    this.run += 1;
    this.untick();
    this.listener = undefined;
    if (this.element) {
      this.element.pause();
      this.element.removeAttribute('src');
      this.element.load();
    }
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
    this.current = 'stopped';
  }

  private audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const element = new Audio();
    element.preload = 'auto';
    element.addEventListener('ended', () => {
      if (this.current !== 'playing') return;
      const listener = this.listener;
      this.listener?.onProgress?.(this.position);
      this.stop();
      listener?.onComplete?.();
    });
    this.element = element;
    return element;
  }

  private tick() {
    this.untick();
    this.timer = setInterval(() => this.listener?.onProgress?.(this.position), PROGRESS_INTERVAL_MS);
  }

  private untick() {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** A player for tests: sounds play until the test finishes them. */
export class FakeAudioPlayer implements AudioPlayer {
  state: PlayerState = 'stopped';
  position = 0;
  /** What was played, in order. */
  readonly played: (Blob | string)[] = [];
  private listener?: PlaybackListener;

  async play(source: Blob | string, listener: PlaybackListener = {}): Promise<boolean> {
    this.stop();
    if (typeof source === 'string' && !isPlayableAddress(source)) return false;
    this.played.push(source);
    this.listener = listener;
    this.state = 'playing';
    return true;
  }

  pause(): void {
    if (this.state === 'playing') this.state = 'paused';
  }

  async resume(): Promise<boolean> {
    if (this.state !== 'paused') return false;
    this.state = 'playing';
    return true;
  }

  stop(): void {
    this.state = 'stopped';
    this.position = 0;
    this.listener = undefined;
  }

  /** Moves the sound on to `position` milliseconds. */
  progress(position: number): void {
    this.position = position;
    this.listener?.onProgress?.(position);
  }

  /** The sound plays to its end. */
  complete(): void {
    const listener = this.listener;
    this.stop();
    listener?.onComplete?.();
  }
}

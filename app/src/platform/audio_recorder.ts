/** What the recorder reports every `PROGRESS_INTERVAL_MS` while it records. */
export interface RecorderProgress {
  /** Milliseconds recorded, paused time left out. */
  duration: number;
  /** The sound level on the chat's decibel scale (see `decibelsOf`). */
  decibels: number;
}

export type RecorderState = 'stopped' | 'starting' | 'recording' | 'paused';

/** A finished recording, kept in memory. */
export interface Recording {
  audio: Blob;
  /** Milliseconds recorded. */
  duration: number;
}

export interface AudioRecorder {
  readonly state: RecorderState;
  /**
   * Opens the microphone and records. Answers false when the microphone cannot be opened or a
   * `stop` came first: such a start ends as soon as the microphone is open and keeps nothing.
   */
  start(onProgress: (progress: RecorderProgress) => void): Promise<boolean>;
  /** Pauses a running recording; asked while starting, the recording starts paused. */
  pause(): void;
  resume(): void;
  /** Ends the recording and closes the microphone; undefined when nothing was recorded. */
  stop(): Promise<Recording | undefined>;
}

export const PROGRESS_INTERVAL_MS = 10;

/**
 * The chat's level glyphs step every 22 units from 22 to 132. The browser gives a level in
 * decibels of full scale (dBFS, 0 at the loudest); the scale here is 2.2 per dB above -70 dBFS,
 * so that -70 dBFS (a quiet room) reads 0, each 10 dB is one glyph, ordinary speech at about
 * -30 dBFS reads 88 and a shout near full scale passes 132.
 */
export function decibelsOf(rms: number): number {
  const dbfs = 20 * Math.log10(Math.max(rms, 1e-9));
  return Math.max(0, Math.min(154, 2.2 * (dbfs + 70)));
}

const ANALYSER_SIZE = 512;

/** The browser's recorder: the microphone through `MediaRecorder`, its level through an analyser. */
export class BrowserAudioRecorder implements AudioRecorder {
  private current: RecorderState = 'stopped';
  // Each start and stop opens a new attempt; a start that finds another attempt current gives up.
  private attempt = 0;
  private startPaused = false;
  private session?: {
    stream: MediaStream;
    recorder: MediaRecorder;
    chunks: Blob[];
    context: AudioContext;
    timer: ReturnType<typeof setInterval>;
    elapsed: number;
    since: number;
  };

  get state(): RecorderState {
    return this.current;
  }

  async start(onProgress: (progress: RecorderProgress) => void): Promise<boolean> {
    if (this.current !== 'stopped') return false;
    const attempt = ++this.attempt;
    this.current = 'starting';
    this.startPaused = false;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
      });
    } catch {
      if (attempt === this.attempt) this.current = 'stopped';
      return false;
    }
    if (attempt !== this.attempt) {
      for (const track of stream.getTracks()) track.stop();
      return false;
    }
    const chunks: Blob[] = [];
    const recorder = new MediaRecorder(stream);
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    const context = new AudioContext();
    // Opened after the press's await, the context may start suspended; the press allows it to run.
    void context.resume();
    const analyser = context.createAnalyser();
    analyser.fftSize = ANALYSER_SIZE;
    context.createMediaStreamSource(stream).connect(analyser);
    const samples = new Float32Array(ANALYSER_SIZE);
    const session = {
      stream,
      recorder,
      chunks,
      context,
      elapsed: 0,
      since: performance.now(),
      timer: setInterval(() => {
        if (this.current !== 'recording') return;
        analyser.getFloatTimeDomainData(samples);
        let sum = 0;
        for (const sample of samples) sum += sample * sample;
        onProgress({ duration: this.elapsed(), decibels: decibelsOf(Math.sqrt(sum / samples.length)) });
      }, PROGRESS_INTERVAL_MS),
    };
    this.session = session;
    recorder.start();
    this.current = 'recording';
    if (this.startPaused) this.pause();
    return true;
  }

  pause(): void {
    if (this.current === 'starting') this.startPaused = true;
    const session = this.session;
    if (this.current !== 'recording' || !session) return;
    session.elapsed = this.elapsed();
    session.recorder.pause();
    this.current = 'paused';
  }

  resume(): void {
    if (this.current === 'starting') this.startPaused = false;
    const session = this.session;
    if (this.current !== 'paused' || !session) return;
    session.since = performance.now();
    session.recorder.resume();
    this.current = 'recording';
  }

  async stop(): Promise<Recording | undefined> {
    this.attempt += 1;
    const session = this.session;
    this.session = undefined;
    const wasRecording = this.current === 'recording' || this.current === 'paused';
    const duration = wasRecording ? this.elapsed(session) : 0;
    this.current = 'stopped';
    if (!session) return undefined;
    clearInterval(session.timer);
    const stopped = new Promise<void>((resolve) => session.recorder.addEventListener('stop', () => resolve()));
    if (session.recorder.state !== 'inactive') session.recorder.stop();
    for (const track of session.stream.getTracks()) track.stop();
    void session.context.close();
    await stopped;
    if (session.chunks.length === 0) return undefined;
    return { audio: new Blob(session.chunks, { type: session.recorder.mimeType }), duration };
  }

  private elapsed(session = this.session): number {
    if (!session) return 0;
    return this.current === 'recording' ? session.elapsed + performance.now() - session.since : session.elapsed;
  }
}

/** A recorder for tests: it starts when told and reports what the test emits. */
export class FakeAudioRecorder implements AudioRecorder {
  state: RecorderState = 'stopped';
  /** Calls in order: "start", "pause", "resume", "stop". */
  readonly calls: string[] = [];
  /** When false, `start` waits for `finishStart()`. */
  startsAtOnce = true;
  /** What `start` answers when the microphone opens. */
  opens = true;
  private onProgress?: (progress: RecorderProgress) => void;
  private pendingStart?: () => void;
  private startPaused = false;
  private duration = 0;

  async start(onProgress: (progress: RecorderProgress) => void): Promise<boolean> {
    this.calls.push('start');
    if (this.state !== 'stopped') return false;
    this.state = 'starting';
    this.startPaused = false;
    if (!this.startsAtOnce) await new Promise<void>((resolve) => (this.pendingStart = resolve));
    if (this.state !== 'starting' || !this.opens) {
      if (this.state === 'starting') this.state = 'stopped';
      return false;
    }
    this.onProgress = onProgress;
    this.duration = 0;
    this.state = this.startPaused ? 'paused' : 'recording';
    return true;
  }

  /** Lets a waiting start open the microphone. */
  async finishStart(): Promise<void> {
    this.pendingStart?.();
    this.pendingStart = undefined;
    await Promise.resolve();
  }

  pause(): void {
    this.calls.push('pause');
    if (this.state === 'starting') this.startPaused = true;
    if (this.state === 'recording') this.state = 'paused';
  }

  resume(): void {
    this.calls.push('resume');
    if (this.state === 'starting') this.startPaused = false;
    if (this.state === 'paused') this.state = 'recording';
  }

  async stop(): Promise<Recording | undefined> {
    this.calls.push('stop');
    const recorded = this.state === 'recording' || this.state === 'paused';
    this.state = 'stopped';
    this.onProgress = undefined;
    return recorded ? { audio: new Blob(['recording'], { type: 'audio/webm' }), duration: this.duration } : undefined;
  }

  /** Reports progress as the browser would, while recording. */
  emit(duration: number, decibels = 50): void {
    if (this.state !== 'recording') return;
    this.duration = duration;
    this.onProgress?.({ duration, decibels });
  }
}

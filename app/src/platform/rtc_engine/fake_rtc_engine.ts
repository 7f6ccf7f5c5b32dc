import {
  type RtcConnection,
  type RtcEngine,
  type RtcEngineEventHandler,
  UserOfflineReasonType,
  type VideoCanvas,
} from './rtc_engine_types';

type Operation = Exclude<keyof RtcEngine, 'setupVideoView'>;

/** One call the engine was given: the operation and its arguments. */
export type EngineCall = [operation: Operation, ...args: unknown[]];

/**
 * An engine for unit tests: it records every operation with its arguments, fails the one it is
 * told to, and lets the test play the remote users' arrivals and departures.
 */
export class FakeRtcEngine implements RtcEngine {
  readonly calls: EngineCall[] = [];
  /** The views shown now, by the uid of their canvas. */
  readonly views: VideoCanvas[] = [];
  handler: RtcEngineEventHandler | undefined;
  /** The operation that fails; the calls after it are still recorded when they come. */
  failing: Operation | undefined;
  /** Each operation waits for this before it completes. */
  gate: Promise<void> = Promise.resolve();
  private connection: RtcConnection = { channelId: '', localUid: 0 };

  /** The names of the operations in the order they were called. */
  get operations(): Operation[] {
    return this.calls.map(([operation]) => operation);
  }

  private async record(operation: Operation, ...args: unknown[]): Promise<void> {
    this.calls.push([operation, ...args]);
    await this.gate;
    if (this.failing === operation) throw new Error(`${operation} failed`);
  }

  initialize(...args: unknown[]) {
    return this.record('initialize', ...args);
  }
  registerEventHandler(handler: RtcEngineEventHandler): void {
    this.handler = handler;
    this.calls.push(['registerEventHandler', handler]);
  }
  enableVideo() {
    return this.record('enableVideo');
  }
  setClientRole(...args: unknown[]) {
    return this.record('setClientRole', ...args);
  }
  setVideoEncoderConfiguration(...args: unknown[]) {
    return this.record('setVideoEncoderConfiguration', ...args);
  }
  setLocalRenderMode(...args: unknown[]) {
    return this.record('setLocalRenderMode', ...args);
  }
  startPreview() {
    return this.record('startPreview');
  }
  stopPreview() {
    return this.record('stopPreview');
  }
  joinChannel(token: string, channelId: string, uid: number, options: unknown) {
    this.connection = { channelId, localUid: uid };
    return this.record('joinChannel', token, channelId, uid, options);
  }
  muteLocalAudioStream(muted: boolean) {
    return this.record('muteLocalAudioStream', muted);
  }
  enableVirtualBackground(...args: unknown[]) {
    return this.record('enableVirtualBackground', ...args);
  }
  disableVideo() {
    return this.record('disableVideo');
  }
  disableAudio() {
    return this.record('disableAudio');
  }
  leaveChannel() {
    return this.record('leaveChannel');
  }
  release() {
    return this.record('release');
  }

  setupVideoView(_view: HTMLElement, canvas: VideoCanvas): () => void {
    this.views.push(canvas);
    return () => {
      const at = this.views.indexOf(canvas);
      if (at >= 0) this.views.splice(at, 1);
    };
  }

  /** A remote user joins the channel. */
  userJoined(uid: number): void {
    this.handler?.onUserJoined?.(this.connection, uid, 0);
  }

  /** A remote user goes offline. */
  userOffline(uid: number, reason = UserOfflineReasonType.quit): void {
    this.handler?.onUserOffline?.(this.connection, uid, reason);
  }
}

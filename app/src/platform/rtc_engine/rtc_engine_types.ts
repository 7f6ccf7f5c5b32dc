// The video rooms' engine: the operations a room uses of the real-time audio and video service,
// in the service's own shape, so that an adapter of the vendor's SDK can stand beside ours.

/** How a channel is used: every member a speaker, or broadcasters before an audience. */
export enum ChannelProfileType {
  communication = 0,
  liveBroadcasting = 1,
}

/** A member's role in a live-broadcasting channel: only broadcasters send. */
export enum ClientRoleType {
  broadcaster = 1,
  audience = 2,
}

/** How the encoded picture stands. */
export enum OrientationMode {
  adaptive = 0,
  fixedLandscape = 1,
  fixedPortrait = 2,
}

/** How a picture fills its view: cropped to cover it, or whole inside it. */
export enum RenderModeType {
  hidden = 1,
  fit = 2,
}

/** Whether the local picture is drawn mirrored; `auto` mirrors a front camera. */
export enum VideoMirrorModeType {
  auto = 0,
  enabled = 1,
  disabled = 2,
}

/** What a virtual background is made of. */
export enum BackgroundSourceType {
  color = 1,
  img = 2,
  blur = 3,
}

/** How the person is told from the background. */
export enum SegModelType {
  ai = 1,
  greenScreen = 2,
}

/** Why a remote user went offline. */
export enum UserOfflineReasonType {
  /** The user left. */
  quit = 0,
  /** The user's connection was lost. */
  dropped = 1,
}

export interface RtcEngineContext {
  appId: string;
  channelProfile: ChannelProfileType;
}

/** A channel as one member is in it. */
export interface RtcConnection {
  channelId: string;
  localUid: number;
}

/** The engine's events; a room listens to a remote user joining and going offline. */
export interface RtcEngineEventHandler {
  onUserJoined?(connection: RtcConnection, remoteUid: number, elapsed: number): void;
  onUserOffline?(connection: RtcConnection, remoteUid: number, reason: UserOfflineReasonType): void;
}

/** Settings of the encoder; what is left out keeps the service's default. */
export interface VideoEncoderConfiguration {
  orientationMode?: OrientationMode;
}

/** Options of a join; the service's defaults when empty. */
export type ChannelMediaOptions = Record<string, never>;

export interface VirtualBackgroundSource {
  backgroundSourceType: BackgroundSourceType;
  /** The picture's path, for an image background. */
  source?: string;
}

export interface SegmentationProperty {
  modelType: SegModelType;
}

/** Whose video a view shows: uid 0 is the local camera. */
export interface VideoCanvas {
  uid: number;
}

/**
 * One engine per open room. Every operation completes when the engine has done it and fails when
 * it cannot; a refused or missing camera or microphone is no failure (the picture stays dark).
 */
export interface RtcEngine {
  initialize(context: RtcEngineContext): Promise<void>;
  registerEventHandler(handler: RtcEngineEventHandler): void;
  enableVideo(): Promise<void>;
  setClientRole(role: ClientRoleType): Promise<void>;
  setVideoEncoderConfiguration(configuration: VideoEncoderConfiguration): Promise<void>;
  setLocalRenderMode(renderMode: RenderModeType, mirrorMode: VideoMirrorModeType): Promise<void>;
  startPreview(): Promise<void>;
  stopPreview(): Promise<void>;
  /** Enters the channel as `uid` with a room token for that channel and uid. */
  joinChannel(token: string, channelId: string, uid: number, options: ChannelMediaOptions): Promise<void>;
  muteLocalAudioStream(muted: boolean): Promise<void>;
  enableVirtualBackground(
    enabled: boolean,
    backgroundSource: VirtualBackgroundSource,
    segproperty: SegmentationProperty,
  ): Promise<void>;
  disableVideo(): Promise<void>;
  disableAudio(): Promise<void>;
  leaveChannel(): Promise<void>;
  release(): Promise<void>;
  /**
   * Shows the canvas's video in the element: the local camera for uid 0, else the remote user's
   * video in the connection's channel, also when that user joins only later. The returned function
   * takes the video out of the element again.
   */
  setupVideoView(view: HTMLElement, canvas: VideoCanvas, connection?: RtcConnection): () => void;
}

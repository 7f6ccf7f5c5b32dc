import {
  type ChannelMediaOptions,
  ChannelProfileType,
  ClientRoleType,
  OrientationMode,
  RenderModeType,
  type RtcConnection,
  type RtcEngine,
  type RtcEngineContext,
  type RtcEngineEventHandler,
  type SegmentationProperty,
  UserOfflineReasonType,
  type VideoCanvas,
  type VideoEncoderConfiguration,
  VideoMirrorModeType,
  type VirtualBackgroundSource,
} from './rtc_engine_types';

type Role = 'broadcaster' | 'audience';

/** What the signalling server sends (see the stand-in's signalling). */
type ServerMessage =
  | { type: 'joined'; channel: string; uid: number; members: { uid: number; role: Role }[] }
  | { type: 'member-joined'; uid: number; role: Role }
  | { type: 'member-left'; uid: number }
  | { type: 'signal'; from: number; data: SignalData }
  | { type: 'refused'; reason: string };

/** What one member hands another through the server. */
interface SignalData {
  description?: RTCSessionDescriptionInit;
  candidate?: RTCIceCandidateInit;
}

/** The connection to one other member of the channel. */
interface Peer {
  uid: number;
  role: Role;
  pc: RTCPeerConnection;
  /** The member's video, a stream of its own each time a video track arrives. */
  video: MediaStream | undefined;
  /** Plays the member's sound; remote sound plays whether or not a view shows the member. */
  audio: HTMLAudioElement | undefined;
  /** Candidates that came before the remote description. */
  pending: RTCIceCandidateInit[];
  described: boolean;
}

interface View {
  element: HTMLVideoElement;
  uid: number;
}

/** What one member received of another so far. */
export interface ReceivedStats {
  framesDecoded: number;
  totalAudioEnergy: number;
}

export interface WebRtcEngineOptions {
  /** The signalling server's WebSocket address. */
  signallingUrl: string;
  /** Opens the local camera and microphone; the browser's own unless given. */
  capture?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  /** Where the engine reports what went wrong in the background. */
  log?: (message: string, error?: unknown) => void;
}

const PORTRAIT: MediaTrackConstraints = { width: { ideal: 480 }, height: { ideal: 640 } };

const browserCapture = (constraints: MediaStreamConstraints) => navigator.mediaDevices.getUserMedia(constraints);

function isServerMessage(value: unknown): value is ServerMessage {
  return typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';
}

/**
 * The engine over plain WebRTC: the local camera and microphone from the browser, one peer
 * connection per other member of the channel, met through the stand-in's signalling server. The
 * member who joins offers to those already there; each side sends once it is a broadcaster.
 * A member is "joined" as soon as the server names it (before its media arrives) and "offline"
 * when the server says it left or its connection fails.
 */
export class WebRtcEngine implements RtcEngine {
  private handler: RtcEngineEventHandler = {};
  private role = ClientRoleType.audience;
  private videoEnabled = false;
  private audioEnabled = true;
  private portrait = false;
  private renderMode = RenderModeType.hidden;
  private mirrorMode = VideoMirrorModeType.auto;
  private previewing = false;
  private audioMuted = false;
  private videoMuted = false;
  private facing: 'user' | 'environment' = 'user';
  private localAudio: MediaStreamTrack | undefined;
  private localVideo: MediaStream | undefined;
  private capturing: Promise<void> = Promise.resolve();
  private socket: WebSocket | undefined;
  private connection: RtcConnection | undefined;
  private readonly peers = new Map<number, Peer>();
  private readonly views = new Set<View>();
  private released = false;
  private virtualBackground = false;
  private readonly capture: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  private readonly log: (message: string, error?: unknown) => void;

  constructor(private readonly options: WebRtcEngineOptions) {
    this.capture = options.capture ?? browserCapture;
    this.log = options.log ?? ((message, error) => console.warn(`rtc: ${message}`, error ?? ''));
  }

  async initialize(context: RtcEngineContext): Promise<void> {
    this.alive();
    // In a channel of speakers everyone sends; a live broadcast starts as audience.
    this.role = context.channelProfile === ChannelProfileType.communication ? ClientRoleType.broadcaster : this.role;
  }

  registerEventHandler(handler: RtcEngineEventHandler): void {
    this.handler = handler;
  }

  async enableVideo(): Promise<void> {
    this.alive();
    this.videoEnabled = true;
    if (this.previewing || (this.socket && this.sending)) await this.openDevices();
    this.refresh();
  }

  async setClientRole(role: ClientRoleType): Promise<void> {
    this.alive();
    if (this.socket) throw new Error('the role is set before joining');
    this.role = role;
  }

  async setVideoEncoderConfiguration(configuration: VideoEncoderConfiguration): Promise<void> {
    this.alive();
    this.portrait = configuration.orientationMode === OrientationMode.fixedPortrait;
  }

  async setLocalRenderMode(renderMode: RenderModeType, mirrorMode: VideoMirrorModeType): Promise<void> {
    this.alive();
    this.renderMode = renderMode;
    this.mirrorMode = mirrorMode;
    this.refreshViews();
  }

  /** Shows the local camera in the local views; the devices open now if they are not open yet. */
  async startPreview(): Promise<void> {
    this.alive();
    this.previewing = true;
    await this.openDevices();
    this.refreshViews();
  }

  async stopPreview(): Promise<void> {
    this.alive();
    this.previewing = false;
    this.refreshViews();
  }

  async joinChannel(token: string, channelId: string, uid: number, _options: ChannelMediaOptions): Promise<void> {
    this.alive();
    if (this.socket) throw new Error('already in a channel');
    const connection = { channelId, localUid: uid };
    const socket = new WebSocket(this.options.signallingUrl);
    this.socket = socket;
    this.connection = connection;
    const role: Role = this.sending ? 'broadcaster' : 'audience';
    socket.onopen = () => socket.send(JSON.stringify({ type: 'join', token, channel: channelId, uid, role }));
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      let message: unknown;
      try {
        message = JSON.parse(String(event.data));
      } catch {
        return;
      }
      if (isServerMessage(message)) this.onServerMessage(message);
    };
    socket.onclose = () => {
      if (this.socket === socket) this.lostChannel();
    };
    if (this.sending) void this.openDevices();
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    this.alive();
    this.audioMuted = muted;
    this.attachAll();
  }

  /** Without a segmentation model the switch is kept, and the camera picture stays as it is. */
  async enableVirtualBackground(
    enabled: boolean,
    _backgroundSource: VirtualBackgroundSource,
    _segproperty: SegmentationProperty,
  ): Promise<void> {
    this.alive();
    this.virtualBackground = enabled;
  }

  async disableVideo(): Promise<void> {
    this.alive();
    this.videoEnabled = false;
    this.stopVideo();
    this.refresh();
  }

  async disableAudio(): Promise<void> {
    this.alive();
    this.audioEnabled = false;
    this.localAudio?.stop();
    this.localAudio = undefined;
    this.refresh();
  }

  async leaveChannel(): Promise<void> {
    const socket = this.socket;
    if (!socket) return;
    this.socket = undefined;
    this.connection = undefined;
    if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify({ type: 'leave' }));
    socket.close();
    for (const peer of [...this.peers.values()]) this.closePeer(peer);
  }

  async release(): Promise<void> {
    if (this.released) return;
    await this.leaveChannel();
    this.released = true;
    this.handler = {};
    this.previewing = false;
    this.localAudio?.stop();
    this.localAudio = undefined;
    this.stopVideo();
    for (const view of this.views) view.element.srcObject = null;
    this.views.clear();
  }

  setupVideoView(view: HTMLElement, canvas: VideoCanvas, _connection?: RtcConnection): () => void {
    const element = document.createElement('video');
    element.autoplay = true;
    element.playsInline = true;
    element.muted = true;
    Object.assign(element.style, { display: 'block', width: '100%', height: '100%' });
    element.dataset.uid = String(canvas.uid);
    const entry: View = { element, uid: canvas.uid };
    view.append(element);
    this.views.add(entry);
    this.show(entry);
    return () => {
      this.views.delete(entry);
      element.srcObject = null;
      element.remove();
    };
  }

  // Beyond the service's operations: what the peer page and the benchmark use.

  /** Stops or resumes sending the camera, keeping the member in the channel. */
  async muteLocalVideoStream(muted: boolean): Promise<void> {
    this.alive();
    this.videoMuted = muted;
    this.attachAll();
  }

  /** The other camera, front or back, in place of the current one; the member keeps its place. */
  async switchCamera(): Promise<void> {
    this.alive();
    this.facing = this.facing === 'user' ? 'environment' : 'user';
    this.stopVideo();
    await this.openDevices();
    this.refresh();
  }

  /** Whether the virtual background is switched on. */
  get virtualBackgroundEnabled(): boolean {
    return this.virtualBackground;
  }

  /** The members the engine is connected with. */
  get remoteUids(): number[] {
    return [...this.peers.keys()];
  }

  /** What arrived of each member so far: decoded frames and the sound's energy. */
  async receivedStats(): Promise<Map<number, ReceivedStats>> {
    const result = new Map<number, ReceivedStats>();
    for (const peer of this.peers.values()) {
      const stats: ReceivedStats = { framesDecoded: 0, totalAudioEnergy: 0 };
      const report = await peer.pc.getStats();
      report.forEach((entry: { type?: string; kind?: string; framesDecoded?: number; totalAudioEnergy?: number }) => {
        if (entry.type !== 'inbound-rtp') return;
        if (entry.kind === 'video') stats.framesDecoded += entry.framesDecoded ?? 0;
        if (entry.kind === 'audio') stats.totalAudioEnergy += entry.totalAudioEnergy ?? 0;
      });
      result.set(peer.uid, stats);
    }
    return result;
  }

  private get sending(): boolean {
    return this.role === ClientRoleType.broadcaster;
  }

  private alive(): void {
    if (this.released) throw new Error('the engine was released');
  }

  /** Opens what is enabled and not open yet; a device refused or missing stays dark. */
  private openDevices(): Promise<void> {
    const open = async () => {
      const audio = this.audioEnabled && !this.localAudio;
      const video = this.videoEnabled && !this.localVideo;
      if (!audio && !video) return;
      const videoConstraints: MediaTrackConstraints = { facingMode: this.facing, ...(this.portrait ? PORTRAIT : {}) };
      const tries: MediaStreamConstraints[] =
        audio && video
          ? [{ audio: true, video: videoConstraints }, { audio: true }, { video: videoConstraints }]
          : [audio ? { audio: true } : { video: videoConstraints }];
      for (const constraints of tries) {
        const stream = await this.capture(constraints).catch((error: unknown) => {
          this.log(`no ${Object.keys(constraints).join(' and ')}`, error);
          return undefined;
        });
        if (!stream) continue;
        this.take(stream);
        if ((!this.audioEnabled || this.localAudio) && (!this.videoEnabled || this.localVideo)) break;
      }
    };
    this.capturing = this.capturing.then(open);
    return this.capturing;
  }

  /** Keeps the tracks of a captured stream that are still wanted; the others stop. */
  private take(stream: MediaStream): void {
    for (const track of stream.getTracks()) {
      const wanted =
        !this.released &&
        (track.kind === 'audio' ? this.audioEnabled && !this.localAudio : this.videoEnabled && !this.localVideo);
      if (!wanted) {
        track.stop();
      } else if (track.kind === 'audio') {
        this.localAudio = track;
      } else {
        this.localVideo = new MediaStream([track]);
      }
    }
    this.refresh();
  }

  private stopVideo(): void {
    for (const track of this.localVideo?.getTracks() ?? []) track.stop();
    this.localVideo = undefined;
  }

  /** What goes out for a kind of track: nothing unless broadcasting, enabled and not muted. */
  private outgoing(kind: string): MediaStreamTrack | null {
    if (!this.sending) return null;
    if (kind === 'audio') return (this.audioEnabled && !this.audioMuted && this.localAudio) || null;
    return (this.videoEnabled && !this.videoMuted && this.localVideo?.getVideoTracks()[0]) || null;
  }

  private attach(peer: Peer): void {
    for (const transceiver of peer.pc.getTransceivers()) {
      if (transceiver.currentDirection === 'stopped') continue;
      const track = this.outgoing(transceiver.receiver.track.kind);
      if (transceiver.sender.track === track) continue;
      transceiver.sender.replaceTrack(track).catch((error: unknown) => this.log('a track was not sent', error));
    }
  }

  private attachAll(): void {
    for (const peer of this.peers.values()) this.attach(peer);
  }

  private refresh(): void {
    this.attachAll();
    for (const peer of this.peers.values()) if (peer.audio) peer.audio.muted = !this.audioEnabled;
    this.refreshViews();
  }

  private refreshViews(): void {
    for (const view of this.views) this.show(view);
  }

  private show({ element, uid }: View): void {
    const local = uid === 0;
    const stream = !this.videoEnabled
      ? null
      : local
        ? (this.previewing && this.localVideo) || null
        : (this.peers.get(uid)?.video ?? null);
    if (element.srcObject !== stream) element.srcObject = stream;
    const fit = local && this.renderMode === RenderModeType.fit ? 'contain' : 'cover';
    // A front camera is drawn mirrored unless the room says otherwise.
    const mirrored =
      local &&
      (this.mirrorMode === VideoMirrorModeType.enabled ||
        (this.mirrorMode === VideoMirrorModeType.auto && this.facing === 'user'));
    element.style.objectFit = fit;
    element.style.transform = mirrored ? 'scaleX(-1)' : '';
  }

  private onServerMessage(message: ServerMessage): void {
    const connection = this.connection;
    if (!connection) return;
    switch (message.type) {
      case 'joined':
        for (const member of message.members) {
          const peer = this.addPeer(member.uid, member.role);
          void this.offer(peer);
          this.announce(peer, connection);
        }
        break;
      case 'member-joined': {
        const again = this.peers.get(message.uid);
        if (again) this.closePeer(again);
        this.announce(this.addPeer(message.uid, message.role), connection);
        break;
      }
      case 'member-left': {
        const peer = this.peers.get(message.uid);
        if (peer) this.dropPeer(peer, UserOfflineReasonType.quit);
        break;
      }
      case 'signal': {
        const peer = this.peers.get(message.from);
        if (peer) void this.onSignal(peer, message.data);
        break;
      }
      case 'refused':
        this.log(`the channel refused the join: ${message.reason}`);
        break;
    }
  }

  private announce(peer: Peer, connection: RtcConnection): void {
    if (peer.role === 'broadcaster') this.handler.onUserJoined?.(connection, peer.uid, 0);
  }

  private addPeer(uid: number, role: Role): Peer {
    const pc = new RTCPeerConnection({ iceServers: [] });
    const peer: Peer = { uid, role, pc, video: undefined, audio: undefined, pending: [], described: false };
    this.peers.set(uid, peer);
    pc.onicecandidate = (event) => {
      if (event.candidate) this.signal(peer, { candidate: event.candidate.toJSON() });
    };
    pc.ontrack = (event) => {
      if (this.peers.get(uid) !== peer) return;
      const { track } = event;
      if (track.kind === 'video') {
        peer.video = new MediaStream([track]);
        this.refreshViews();
      } else {
        peer.audio ??= new Audio();
        peer.audio.srcObject = new MediaStream([track]);
        peer.audio.muted = !this.audioEnabled;
        peer.audio.play().catch((error: unknown) => this.log('remote sound does not play', error));
      }
    };
    pc.onconnectionstatechange = () => {
      if (pc.connectionState === 'failed' && this.peers.get(uid) === peer) {
        this.dropPeer(peer, UserOfflineReasonType.dropped);
      }
    };
    return peer;
  }

  private async offer(peer: Peer): Promise<void> {
    try {
      peer.pc.addTransceiver('audio', { direction: 'sendrecv' });
      peer.pc.addTransceiver('video', { direction: 'sendrecv' });
      this.attach(peer);
      await peer.pc.setLocalDescription(await peer.pc.createOffer());
      this.signal(peer, { description: peer.pc.localDescription?.toJSON() });
    } catch (error) {
      this.log(`no offer to ${peer.uid}`, error);
    }
  }

  private async onSignal(peer: Peer, data: SignalData): Promise<void> {
    try {
      if (data.description) {
        await peer.pc.setRemoteDescription(data.description);
        peer.described = true;
        if (data.description.type === 'offer') {
          for (const transceiver of peer.pc.getTransceivers()) transceiver.direction = 'sendrecv';
          this.attach(peer);
          await peer.pc.setLocalDescription(await peer.pc.createAnswer());
          this.signal(peer, { description: peer.pc.localDescription?.toJSON() });
        }
        for (const candidate of peer.pending.splice(0)) await peer.pc.addIceCandidate(candidate);
      } else if (data.candidate) {
        if (peer.described) await peer.pc.addIceCandidate(data.candidate);
        else peer.pending.push(data.candidate);
      }
    } catch (error) {
      this.log(`signal of ${peer.uid} not taken`, error);
    }
  }

  private signal(peer: Peer, data: SignalData): void {
    const socket = this.socket;
    if (socket?.readyState === WebSocket.OPEN && this.peers.get(peer.uid) === peer) {
      socket.send(JSON.stringify({ type: 'signal', to: peer.uid, data }));
    }
  }

  private closePeer(peer: Peer): void {
    if (this.peers.get(peer.uid) === peer) this.peers.delete(peer.uid);
    peer.pc.close();
    if (peer.audio) {
      peer.audio.pause();
      peer.audio.srcObject = null;
    }
    this.refreshViews();
  }

  private dropPeer(peer: Peer, reason: UserOfflineReasonType): void {
    const connection = this.connection;
    this.closePeer(peer);
    if (connection && peer.role === 'broadcaster') this.handler.onUserOffline?.(connection, peer.uid, reason);
  }

  /** The signalling connection closed without a leave: every member is gone. */
  private lostChannel(): void {
    const connection = this.connection;
    this.socket = undefined;
    for (const peer of [...this.peers.values()]) this.dropPeer(peer, UserOfflineReasonType.dropped);
    if (connection) this.log(`lost the channel ${connection.channelId}`);
    this.connection = undefined;
  }
}

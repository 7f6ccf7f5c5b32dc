// The stand-in's peer page: the patient of a video room, a screen share or another of its
// doctors, on the app's own engine. `npm run patient -- video <meeting id>` prints its address;
// the room token and the rest come in the fragment:
//   /peer.html#channel=500001&uid=2001&name=王芳&token=…[&colour=ff0000]
// `colour` sends a picture of that colour instead of the camera. The page keeps `window.peer`
// for the browser tests and the benchmark.
import { signallingUrl } from '../platform/rtc_engine/rtc_engine';
import { ChannelProfileType, ClientRoleType } from '../platform/rtc_engine/rtc_engine_types';
import { type ReceivedStats, WebRtcEngine } from '../platform/rtc_engine/webrtc_engine';
import './peer.css';

interface PeerHandle {
  engine: WebRtcEngine;
  /** The uids of the room's others, as they joined. */
  readonly others: number[];
  /** What arrived of each other so far, by uid. */
  stats(): Promise<Record<number, ReceivedStats>>;
  cameraOff(off: boolean): Promise<void>;
  switchCamera(): Promise<void>;
  leave(): Promise<void>;
}

declare global {
  interface Window {
    peer: PeerHandle;
  }
}

const params = new URLSearchParams(location.hash.slice(1));
const channel = params.get('channel') ?? '';
const uid = Number(params.get('uid') ?? 0);
const name = params.get('name') ?? '';
const token = params.get('token') ?? '';
const colour = params.get('colour');
const isShare = String(uid).startsWith('3') && String(uid).length >= 2;

/** A moving picture of the colour: filled whole, a small square running along its bottom edge. */
function colourStream(fill: string): MediaStream {
  const canvas = document.createElement('canvas');
  canvas.width = 240;
  canvas.height = 320;
  const context = canvas.getContext('2d')!;
  let step = 0;
  const draw = () => {
    context.fillStyle = fill;
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = 'white';
    context.fillRect((step * 4) % canvas.width, canvas.height - 16, 16, 16);
    step += 1;
  };
  draw();
  setInterval(draw, 40);
  return canvas.captureStream(25);
}

/** The camera, or the colour's picture in its place; a share sends no sound. */
async function capture(constraints: MediaStreamConstraints): Promise<MediaStream> {
  if (isShare && constraints.audio) throw new DOMException('a screen share has no sound', 'NotFoundError');
  if (!constraints.video || !colour) return navigator.mediaDevices.getUserMedia(constraints);
  const picture = colourStream(`#${colour}`);
  if (!constraints.audio) return picture;
  const sound = await navigator.mediaDevices.getUserMedia({ audio: true });
  return new MediaStream([...picture.getVideoTracks(), ...sound.getAudioTracks()]);
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = '') {
  const node = document.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
}

function button(text: string, action: () => void) {
  const node = document.createElement('button');
  node.type = 'button';
  node.textContent = text;
  node.addEventListener('click', action);
  return node;
}

async function start() {
  const root = document.getElementById('peer')!;
  const status = element('div', 'peer-status', '正在进入诊室…');
  const remotes = element('section', 'peer-remotes');
  remotes.setAttribute('aria-label', '诊室里的其他人');
  const local = element('div', 'peer-local');
  root.append(element('h1', 'peer-title', name), status, remotes, local);

  const engine = new WebRtcEngine({ signallingUrl: signallingUrl(location.origin), capture });
  const others: number[] = [];
  const views = new Map<number, { tile: HTMLElement; detach: () => void }>();
  const showStatus = () => {
    status.textContent = others.length === 0 ? '等待对方进入诊室' : `诊室里有 ${others.length} 人`;
  };
  engine.registerEventHandler({
    onUserJoined: (connection, remoteUid) => {
      views.get(remoteUid)?.detach();
      views.get(remoteUid)?.tile.remove();
      const tile = element('div', 'peer-remote');
      tile.dataset.uid = String(remoteUid);
      const detach = engine.setupVideoView(tile, { uid: remoteUid }, connection);
      tile.append(element('span', 'peer-caption', String(remoteUid)));
      remotes.append(tile);
      views.set(remoteUid, { tile, detach });
      if (!others.includes(remoteUid)) others.push(remoteUid);
      showStatus();
    },
    onUserOffline: (_, remoteUid) => {
      views.get(remoteUid)?.detach();
      views.get(remoteUid)?.tile.remove();
      views.delete(remoteUid);
      others.splice(others.indexOf(remoteUid), 1);
      showStatus();
    },
  });
  await engine.initialize({ appId: '', channelProfile: ChannelProfileType.liveBroadcasting });
  await engine.enableVideo();
  await engine.setClientRole(ClientRoleType.broadcaster);
  engine.setupVideoView(local, { uid: 0 });
  await engine.startPreview();
  await engine.joinChannel(token, channel, uid, {});
  showStatus();

  let cameraOff = false;
  const camera = button('关闭摄像头', () => void handle.cameraOff(!cameraOff));
  const handle: PeerHandle = {
    engine,
    others,
    async stats() {
      return Object.fromEntries(await engine.receivedStats());
    },
    async cameraOff(off) {
      cameraOff = off;
      camera.textContent = off ? '打开摄像头' : '关闭摄像头';
      await engine.muteLocalVideoStream(off);
    },
    switchCamera: () => engine.switchCamera(),
    async leave() {
      await engine.leaveChannel();
      status.textContent = '已离开诊室';
    },
  };
  const buttons = element('div', 'peer-buttons');
  buttons.append(
    camera,
    button('切换摄像头', () => void handle.switchCamera()),
    button('离开诊室', () => void handle.leave()),
  );
  root.append(buttons);
  window.peer = handle;
}

void start();

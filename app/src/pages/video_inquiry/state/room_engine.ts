import { appFiles } from '../../../platform/app_files';

export { createRtcEngine } from '../../../platform/rtc_engine/rtc_engine';

import {
  BackgroundSourceType,
  ChannelProfileType,
  ClientRoleType,
  OrientationMode,
  RenderModeType,
  type RtcEngine,
  SegModelType,
  VideoMirrorModeType,
} from '../../../platform/rtc_engine/rtc_engine_types';
import type { VideoToken } from '../models/video_inquiry_message';

// The engine's side of a room: the engine, the start-up steps of each kind of room and the virtual background.
// Its code comes with the first room.

/** The picture of the virtual background, packaged with the app, and its copy among the documents. */
export const VIRTUAL_BACKGROUND_ASSET = 'assets/icons/virtual_background.png';
export const VIRTUAL_BACKGROUND_FILE = 'virtual_background.png';

/** The kind of room a start-up opens. */
export type RoomKind = 'general' | 'union';

/** What the room does between the engine's steps. */
export interface RoomSteps {
  keepToken(): void;
  userJoined(uid: number): void;
  userOffline(uid: number): void;
  /** The meeting's detail, and for a joint room its files. */
  loadMeeting(): void;
  openMicrophone(): void;
}

/** The engine's steps in the order each kind of room takes them. */
export function startUpSteps(kind: RoomKind, engine: RtcEngine, token: VideoToken, room: RoomSteps): (() => unknown)[] {
  const join = () => engine.joinChannel(token.token ?? '', token.channelId ?? '', token.userId ?? 0, {});
  const first = [
    () => engine.initialize({ appId: token.appId ?? '', channelProfile: ChannelProfileType.liveBroadcasting }),
    () => room.keepToken(),
    () =>
      engine.registerEventHandler({
        onUserJoined: (_, uid) => room.userJoined(uid),
        onUserOffline: (_, uid) => room.userOffline(uid),
      }),
  ];
  if (kind === 'general') {
    return [
      ...first,
      () => engine.enableVideo(),
      () => engine.setClientRole(ClientRoleType.broadcaster),
      () => engine.setVideoEncoderConfiguration({ orientationMode: OrientationMode.fixedPortrait }),
      () => engine.startPreview(),
      join,
      () => room.loadMeeting(),
    ];
  }
  return [
    ...first,
    () => engine.setClientRole(ClientRoleType.broadcaster),
    () => engine.setLocalRenderMode(RenderModeType.hidden, VideoMirrorModeType.disabled),
    () => engine.setVideoEncoderConfiguration({ orientationMode: OrientationMode.fixedPortrait }),
    () => engine.enableVideo(),
    () => engine.startPreview(),
    join,
    () => room.loadMeeting(),
    () => room.openMicrophone(),
  ];
}

/** Whether the background's copy is among the documents. */
export function backgroundFileExists(): Promise<boolean> {
  return appFiles().documentExists(VIRTUAL_BACKGROUND_FILE);
}

/**
 * The packaged picture as the background of the room's engine at that moment, copied to the
 * documents first when missing.
 */
export async function virtualBackground(enabled: boolean, engineNow: () => RtcEngine | undefined): Promise<void> {
  const files = appFiles();
  const bytes = await files.readAsset(VIRTUAL_BACKGROUND_ASSET);
  if (!(await backgroundFileExists())) await files.writeDocument(VIRTUAL_BACKGROUND_FILE, bytes);
  const engine = engineNow();
  if (!engine) return;
  await engine.setLocalRenderMode(RenderModeType.hidden, VideoMirrorModeType.disabled);
  await engine.enableVirtualBackground(
    enabled,
    { backgroundSourceType: BackgroundSourceType.img, source: files.documentPath(VIRTUAL_BACKGROUND_FILE) },
    { modelType: SegModelType.ai },
  );
}

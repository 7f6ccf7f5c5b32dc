import { ApiRequest } from '../../../api_request/api_request';
import { EventInfo, EventType, eventBus } from '../../../api_request/event_bus';
import { AppLog } from '../../../components/app_log/app_log';
import { LazyPart } from '../../../get/lazy_part';
import { TimeUtil } from '../../../mobile_utils/time';
import type { RtcEngine } from '../../../platform/rtc_engine/rtc_engine_types';
import type { Session } from '../../doctor_im/model/chat_history';
import { videoRoomApi } from '../api';
import type { MeetingDetail } from '../models/meeting_detail';
import type { PatientFilesPreview } from '../models/upload_files';
import type { VideoInquiryMessage, VideoToken } from '../models/video_inquiry_message';
import { VideoMessage } from '../models/video_message';
import type { VideoUser } from '../models/video_user';
import type { RoomKind } from './room_engine';
import { isShareUid, RoomIds, VideoInquiryRoomFields } from './video_inquiry_room_fields';

/** The pages a room opens over itself; the room's screens hand them over at start-up. */
export interface RoomScreens {
  /**
   * The finish page of the consultation; it keeps the meeting it shows, which the room forgets
   * when it leaves its channel (the app going to the background).
   */
  finishMeeting(room: VideoInquiryRoomMembers, meeting: VideoInquiryMessage | undefined): void;
}

// The engine, its steps and the virtual background come with the first room.
const engineWork = new LazyPart(() => import('./room_engine'));

const MEETING_RUNNING = 2;
const TICK_MS = 1000;

/** A notice the room makes itself. */
const notice = (fields: { isHost?: number; userType?: number; name?: string; action: number }) =>
  new VideoMessage({ messageType: 1, ...fields });

/**
 * The open video room, one-to-one or joint: its engine, the users in it and who is on the big
 * screen, the meeting's detail with the consultation's countdown, the notices of the joint room,
 * the microphone and virtual-background switches, and starting and ending the consultation.
 * Registered at start-up (`VideoInquiryRoomState`); at most one room is open at a time.
 */
export class VideoInquiryRoomMembers extends VideoInquiryRoomFields {
  /** Set by each room's start-up. */
  private screens: RoomScreens | undefined;

  get engine(): RtcEngine | undefined {
    return this._engine;
  }

  get currentMeeting(): VideoInquiryMessage | undefined {
    return this._currentMeeting;
  }

  get meetingDetail(): MeetingDetail | undefined {
    return this._meetingDetail;
  }

  get videoToken(): VideoToken | undefined {
    return this._videoToken;
  }

  /** The doctor's own uid in the channel. */
  get ownUid(): number {
    return this._videoToken?.userId ?? 0;
  }

  /** The files uploaded for the joint meeting. */
  get patientFiles(): PatientFilesPreview[] {
    return [...this._patientFiles];
  }

  /** The notices of the room in the order they came. */
  get popMessages(): VideoMessage[] {
    return [...this._popMessages];
  }

  get videoUserList(): VideoUser[] {
    return [...this._videoUserList];
  }

  set videoUserList(users: VideoUser[]) {
    this._videoUserList = [...users];
  }

  get activeUserUid(): number {
    return this._activeUserUid;
  }

  /** While a screen share holds the big screen, nothing else takes it. */
  set activeUserUid(uid: number) {
    if (isShareUid(this._activeUserUid) || uid === this._activeUserUid) return;
    this._activeUserUid = uid;
    this.update([RoomIds.activeBigScreen]);
  }

  get muteActive(): boolean {
    return this._muteActive;
  }

  set muteActive(muted: boolean) {
    this._muteActive = muted;
    void this.muteAudio(muted);
    this.update([RoomIds.bottomSwitch, RoomIds.videoButton]);
  }

  get isEnableVirtualBackground(): boolean {
    return this._isEnableVirtualBackground;
  }

  setIsEnableVirtualBackground(enabled: boolean): void {
    this._isEnableVirtualBackground = enabled;
    void this.enableVirtualBackground(enabled);
  }

  /** The seconds left of the consultation; 0 once the time is up. */
  get remainingSeconds(): number {
    return this.remaining;
  }

  /** The seconds left, as "mm:ss" or "h:mm:ss"; "00:00" when the time is up. */
  get passTime(): string {
    return TimeUtil.countDownTextToSeconds(this.remaining);
  }

  /** Whether the consultation runs, as the last detail says. */
  get isRunning(): boolean {
    return this._meetingDetail?.status === MEETING_RUNNING;
  }

  // Start-up.

  /** The one-to-one room's start-up, when its screen is first shown. */
  startGeneralRoom(meeting: VideoInquiryMessage, token: VideoToken, screens: RoomScreens): Promise<void> {
    return this.startUp('general', meeting, token, screens);
  }

  /** The joint room's start-up, when its screen is first shown. */
  startUnionRoom(meeting: VideoInquiryMessage, token: VideoToken, screens: RoomScreens): Promise<void> {
    return this.startUp('union', meeting, token, screens);
  }

  /**
   * The engine's steps in the order each room takes them, each awaited; a failing step ends the
   * start-up there. The meeting is the room's from the first step, and the previous room's users,
   * notices, detail and files are gone; the microphone starts open in both rooms.
   */
  private async startUp(kind: RoomKind, meeting: VideoInquiryMessage, token: VideoToken, screens: RoomScreens) {
    const generation = ++this.generation;
    this._currentMeeting = meeting;
    this.screens = screens;
    this._meetingDetail = undefined;
    this._patientFiles = [];
    this.cleanRemoteUid();
    this.cancelTimer();
    this._muteActive = false;
    const id = meeting.id ?? 0;
    const type = meeting.type ?? 0;
    try {
      const work = await engineWork.get();
      const engine = await work.createRtcEngine();
      if (generation !== this.generation) {
        void engine.release();
        return;
      }
      this._engine = engine;
      this.update([RoomIds.activeBigScreen, RoomIds.videoUserList]);
      const steps = work.startUpSteps(kind, engine, token, {
        keepToken: () => this.setVideoToken(id, token),
        userJoined: (uid) => {
          if (this._engine === engine) this.addRemoteUid(id, uid);
        },
        userOffline: (uid) => {
          if (this._engine === engine) this.removeRemoteUid(uid);
        },
        loadMeeting: () => {
          void this.getDetails(id, type);
          if (kind === 'union') void this.getUnionUploadFiles(id);
        },
        openMicrophone: () => {
          this.muteActive = false;
        },
      });
      for (const step of steps) {
        // A room closed meanwhile tore its engine down: nothing more to start.
        if (generation !== this.generation || this._engine !== engine) return;
        await step();
      }
    } catch (error) {
      AppLog.single(`video room start-up ended: ${String(error)}`);
    }
  }

  /** Keeps the join data and looks the doctor's own user up like any other. */
  setVideoToken(meetingId: number, token: VideoToken): void {
    this._videoToken = token;
    this.addRemoteUid(meetingId, token.userId ?? 0);
  }

  // Users.

  /** A uid came into the channel: a screen share takes the big screen, a user is looked up. */
  addRemoteUid(meetingId: number, uid: number): void {
    if (!isShareUid(uid)) {
      void this.getUserInfoByUid(meetingId, uid);
      return;
    }
    this.activeUserUid = uid;
    this._popMessages.push(notice({ isHost: 0, userType: 3, name: '开始共享屏幕', action: 5 }));
    this.update([RoomIds.messageList, RoomIds.videoUserList]);
  }

  /** Looks the uid up; a uid already in the room replaces its entry. */
  async getUserInfoByUid(meetingId: number, uid: number): Promise<void> {
    const generation = this.generation;
    const reply = await ApiRequest.call(videoRoomApi.getByUid, { unionMeetingId: meetingId, uid });
    if (reply.status !== 'data' || generation !== this.generation) return;
    const user = reply.data;
    const at = this._videoUserList.findIndex((entry) => entry.uid === user.uid);
    if (at >= 0) this._videoUserList.splice(at, 1, user);
    else this._videoUserList.push(user);
    this._popMessages.push(notice({ isHost: user.isHost, userType: user.userType, name: user.name, action: 1 }));
    this.sortUserList();
    this.update([RoomIds.messageList]);
  }

  /** A uid left the channel: a share gives the big screen back, a user leaves the list. */
  removeRemoteUid(uid: number): void {
    if (isShareUid(uid)) {
      this._activeUserUid = 0;
      this._popMessages.push(notice({ isHost: 0, userType: 3, name: '结束共享屏幕', action: 5 }));
      this.update([RoomIds.activeBigScreen]);
    } else {
      const leaving = this._videoUserList.filter((user) => user.uid === uid);
      this._videoUserList = this._videoUserList.filter((user) => user.uid !== uid);
      for (const user of leaving) {
        this._popMessages.push(notice({ isHost: user.isHost, userType: user.userType, name: user.name, action: 0 }));
      }
    }
    this.sortUserList();
    this.update([RoomIds.messageList]);
  }

  /** Empties the notices and the users, and nobody is on the big screen. */
  cleanRemoteUid(): void {
    this._popMessages = [];
    this.videoUserList = [];
    this._activeUserUid = 0;
  }

  isShareUid(uid: number): boolean {
    return isShareUid(uid);
  }

  // The big screen.

  /** The big screen goes to the last patient in the list, else to the first user. */
  private sortUserList(): void {
    if (this._videoUserList.length === 0) return;
    let choice = 0;
    for (const user of this._videoUserList) if (user.userType === 2) choice = user.uid ?? 0;
    if (choice === 0) choice = this._videoUserList[0].uid ?? 0;
    this.activeUserUid = choice;
    this.update([RoomIds.videoUserList]);
  }

  /** A tile of the joint room was tapped. */
  onTapSelect(uid: number): void {
    this.activeUserUid = uid;
    this.update([RoomIds.videoUserList]);
  }

  /** Whether the big screen shows the local camera. */
  get isLocalVideoView(): boolean {
    return this._videoUserList.length <= 1 || this._activeUserUid === this.ownUid || this._activeUserUid === 0;
  }

  /** The users of the tile strip: all but the one on the big screen, hosts first. */
  get bottomDoctorList(): VideoUser[] {
    return this._videoUserList
      .filter((user) => user.uid !== this._activeUserUid)
      .map((user, index) => ({ user, index }))
      .sort((a, b) => (b.user.isHost ?? 0) - (a.user.isHost ?? 0) || a.index - b.index)
      .map(({ user }) => user);
  }

  /** Each time the big screen's view is made: the preview again, and the background where offered. */
  startPreview(meeting: VideoInquiryMessage): void {
    const engine = this._engine;
    if (!engine) return;
    engine.startPreview().catch((error: unknown) => AppLog.single(`preview: ${String(error)}`));
    if (meeting.appBackgroundUrlPreview) void this.enableVirtualBackground(this._isEnableVirtualBackground);
  }

  // Detail and countdown.

  /** Reloads the meeting's detail; a running consultation's countdown starts from it again. */
  async getDetails(meetingId: number, type: number): Promise<void> {
    const generation = this.generation;
    const reply =
      type === 0
        ? await ApiRequest.call(videoRoomApi.consultDetails, { id: meetingId })
        : await ApiRequest.call(videoRoomApi.meetingDetails, { unionMeetingId: meetingId });
    if (reply.status !== 'data' || generation !== this.generation) return;
    this._meetingDetail = reply.data;
    this.update([RoomIds.bottomSwitch, RoomIds.videoButton]);
    if (this.isRunning) this.setCountDown();
  }

  /** The countdown from the detail's seconds; a running timer goes on with the new value. */
  private setCountDown(): void {
    this.remaining = this._meetingDetail?.meetingDuration ?? 0;
    this.timer ??= setInterval(() => {
      this.remaining -= 1;
      if (this.remaining <= 0) this.cancelTimer();
      this.update([RoomIds.meetingDuration]);
    }, TICK_MS);
  }

  cancelTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.remaining = 0;
  }

  /** The files uploaded for the joint meeting. */
  async getUnionUploadFiles(meetingId: number): Promise<void> {
    const generation = this.generation;
    const reply = await ApiRequest.call(videoRoomApi.getUploadFiles, { unionMeetingId: meetingId });
    if (reply.status !== 'data' || generation !== this.generation) return;
    this._patientFiles = reply.data.patientFilesPreview ?? [];
    this.update([RoomIds.videoButton]);
  }

  // Notices.

  /**
   * A notice of the MQTT feed (actions 3, 4 and 5). It belongs to the open meeting when its cname
   * or its consultation is the meeting's; a meeting without a consultation takes the one of the
   * first notice named after it.
   */
  addPopMessage(message: VideoMessage, session: Session | undefined): void {
    const meeting = this._currentMeeting;
    let key = meeting?.sessionId ?? '';
    const meetingId = meeting?.id ?? 0;
    const cname = message.cname ?? '';
    if (meeting && key === '' && String(meetingId) === cname) {
      meeting.sessionId = session?.sessionId;
      key = cname;
    }
    if (key === '' || (key !== cname && key !== session?.sessionId)) return;
    switch (message.action) {
      case 3:
        void this.getUnionUploadFiles(meetingId);
        break;
      case 5:
        void this.getDetails(meetingId, message.type ?? 0);
        break;
      default:
        if (this._engine) this.gotoFinishMeeting();
        return;
    }
    this._popMessages.push(message);
    this.update([RoomIds.messageList]);
  }

  // Starting and ending.

  /** Whether the patient is in the room, by the detail's patient uid. */
  get patientJoined(): boolean {
    return this._videoUserList.some((user) => user.uid === this._meetingDetail?.patientUid);
  }

  /** Starts the joint consultation; the detail reloads. */
  async startMeeting(meetingId: number, type: number): Promise<boolean> {
    const reply = await ApiRequest.call(videoRoomApi.startMeeting, { unionMeetingId: meetingId });
    if (reply.status === 'failure') return false;
    void this.getDetails(meetingId, type);
    return true;
  }

  /** Starts the one-to-one consultation: the countdown from the detail at hand, then a fresh detail. */
  async startVideo(meetingId: number, type: number): Promise<boolean> {
    const reply = await ApiRequest.call(videoRoomApi.startVideo, { id: meetingId });
    if (reply.status === 'failure') return false;
    this.setCountDown();
    void this.getDetails(meetingId, type);
    return true;
  }

  /** Ends the one-to-one consultation: the finish page, and the engine goes. */
  async finishGeneralVideo(meetingId: number): Promise<void> {
    const reply = await ApiRequest.call(videoRoomApi.endVideo, { id: meetingId });
    if (reply.status !== 'failure') this.gotoFinishMeeting();
  }

  /** Ends the joint meeting: the list reloads and the finish page opens; the engine stays until the room closes. */
  async endMeeting(meetingId: number): Promise<void> {
    const reply = await ApiRequest.call(videoRoomApi.endMeeting, { unionMeetingId: meetingId });
    if (reply.status === 'failure') return;
    eventBus.fire(new EventInfo('问诊结束', EventType.videoInquiry));
    this.screens?.finishMeeting(this, this._currentMeeting);
    this.cancelTimer();
  }

  private gotoFinishMeeting(): void {
    this.screens?.finishMeeting(this, this._currentMeeting);
    void this.clearChannel();
    this.cancelTimer();
  }

  // The microphone and the background.

  async muteAudio(muted: boolean): Promise<void> {
    await this._engine?.muteLocalAudioStream(muted).catch((error: unknown) => AppLog.single(`mute: ${String(error)}`));
  }

  /** Whether the background's copy is among the documents. */
  async fileExists(): Promise<boolean> {
    return (await engineWork.get()).backgroundFileExists();
  }

  /** The packaged picture as the background, copied to the documents first when missing. */
  private async enableVirtualBackground(enabled: boolean): Promise<void> {
    try {
      await (await engineWork.get()).virtualBackground(enabled, () => this._engine);
    } catch (error) {
      AppLog.single(`virtual background: ${String(error)}`);
    }
    this.update([RoomIds.videoButton]);
  }

  // Leaving.

  /**
   * Leaves the room: the meeting is forgotten, so that its later notices change nothing; the
   * detail, the files, the users and the notices go, and the engine leaves the channel.
   */
  leaveChannel(): void {
    this.generation += 1;
    this._currentMeeting = undefined;
    this._meetingDetail = undefined;
    this._patientFiles = [];
    this.cleanRemoteUid();
    void this.clearChannel();
  }

  /** Tears the engine down, each step in turn; the room has no engine from the first step on. */
  private async clearChannel(): Promise<void> {
    const engine = this._engine;
    if (!engine) return;
    this._engine = undefined;
    const steps = [
      () => engine.stopPreview(),
      () => engine.disableVideo(),
      () => engine.disableAudio(),
      () => engine.leaveChannel(),
      () => engine.release(),
    ];
    for (const step of steps) {
      // A step that fails keeps the rest: the camera must still be let go.
      await step().catch((error: unknown) => AppLog.single(`video room tear-down: ${String(error)}`));
    }
  }
}

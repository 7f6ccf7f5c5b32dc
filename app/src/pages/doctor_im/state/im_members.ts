import { ApiRequest } from '../../../api_request/api_request';
import { Get, navigator } from '../../../get';
import { LazyPart } from '../../../get/lazy_part';
import { TimeUtil } from '../../../mobile_utils/time';
import { T } from '../../../mobile_utils/toast';
import { GlobalState } from '../../../state/global_state';
import { QiNiuUploadState } from '../../../state/qiniu_upload_state';
import { chatApi } from '../api';
import type { CommonWordsModel } from '../common_words/models/common_words_model';
import { QuickReplies } from '../common_words/state/quick_replies';
import { ImType, type Message } from '../model/chat_history';
import { SessionListState } from '../session_list/state/session_list_state';
import type { ChatArgs } from './chat_args';
import { detailPages } from './detail_pages';
import { type HistoryHost, HistoryPages } from './history_pages';
import { type CaseCheck, CLOSE_DELAY_MS, ImFields, PagingInfo } from './im_fields';
import type { MediaPipeline } from './media_pipeline';
import { MessageSender } from './message_sender';
import { imageAddressOf, MessageStore } from './message_store';
import type { VoiceLogic } from './voice_logic';
import { AudioState, RecordState } from './voice_states';

/**
 * The one open chat. A session id of "" means that no chat is open; the chat screen sets it when
 * it opens and clears it when it closes. The messages live in a store keyed by id, the paging in
 * the history, the sending in the sender.
 */
// Picking, uploading and showing pictures and files comes with the first of them.
const mediaCode = new LazyPart(() => import('./media_pipeline'));

export class ImMembers extends ImFields implements HistoryHost {
  // Made with the first use: the shell holds none of them from its start.
  private _store?: MessageStore;
  private _history?: HistoryPages;
  private _sender?: MessageSender;
  private _quickReplies?: QuickReplies;

  private get store(): MessageStore {
    this._store ??= new MessageStore();
    return this._store;
  }

  private get history(): HistoryPages {
    this._history ??= new HistoryPages(this);
    return this._history;
  }

  private get sender(): MessageSender {
    this._sender ??= new MessageSender(this);
    return this._sender;
  }

  private get quickReplies(): QuickReplies {
    this._quickReplies ??= new QuickReplies(this);
    return this._quickReplies;
  }

  /**
   * The chat's voice: press-to-talk, the review of a recording, and the playback of voice
   * messages. Its code comes with the chat's; undefined until a chat has opened.
   */
  get voice(): VoiceLogic | undefined {
    return this._voice;
  }

  loadVoice(): Promise<VoiceLogic> {
    this.voiceLoading ??= (async () => {
      // The chat's own code has brought this module already.
      const { VoiceLogic, createVoiceDevices } = await import('./voice_logic');
      const devices = this.devices ?? createVoiceDevices();
      const uploads = () => Get.find(QiNiuUploadState);
      this._voice = new VoiceLogic({
        ...devices,
        uploads: {
          getVoiceToken: (type) => uploads().getVoiceToken(type),
          startUpload: (...args) => uploads().startUpload(...args),
        },
        send: (content) => this.sendMessage(content, { type: ImType.audio }),
        notify: (ids) => this.update(ids),
      });
      return this._voice;
    })().catch((error: unknown) => {
      // A dropped connection: the next chat tries again.
      this.voiceLoading = undefined;
      throw error;
    });
    return this.voiceLoading;
  }

  setSessionId(sessionId: string): void {
    this._sessionId = sessionId;
    this.update();
  }

  /** True only while a chat is open and it is that session's. */
  isCurrentImBySessionId(sessionId: string): boolean {
    return this._sessionId !== '' && this._sessionId === sessionId;
  }

  get sessionType(): number {
    return this.sessionTypeRx.value;
  }

  setSessionType(type: number): void {
    this.sessionTypeRx.value = type;
  }

  /** 0 running, 1 ended, 2 waiting to be accepted. */
  get sessionStatus(): number {
    return this._sessionStatus;
  }

  setSessionStatus(status: number): void {
    this._sessionStatus = status;
    this.update(['segmentIndex']);
  }

  get doctorId(): number {
    return this._doctorId;
  }

  setDoctorId(id: number): void {
    this._doctorId = id;
    this.update();
  }

  /** The open chat's patient; −1 when the chat was opened without one. */
  get patientId(): number {
    return this._patientId;
  }

  setPatientId(id: number): void {
    this._patientId = id;
    this.update();
  }

  /** 0 the chat, 1 the patient's file. */
  get segmentIndex(): number {
    return this._segmentIndex;
  }

  setSegmentIndex(index: number): void {
    this._segmentIndex = index;
    this.update(['segmentIndex']);
  }

  get pagingInfo(): PagingInfo {
    return this._pagingInfo;
  }

  /** Called after each history page with its figures, which are not kept. */
  setPagingByKey(_pageNo: number, _pageSize: number, _totalCount: number, _totalPage: number): void {
    this._pagingInfo = new PagingInfo();
    this.update();
  }

  /** A copy of the open chat's messages, oldest first. */
  get messageList(): Message[] {
    return [...this.store.messages];
  }

  /** The open chat's messages, oldest first, without a copy: for the list that draws them. */
  get messages(): readonly Message[] {
    return this.store.messages;
  }

  /** Whether the chat shows the message of this id. */
  holds(id: string | undefined): boolean {
    return this.store.has(id);
  }

  /** The list's key of a message, stable while it is shown. */
  messageKey(message: Message): string {
    return this.store.keyOf(message);
  }

  setMessageList(list: Message[]): void {
    this.store.replace(list);
    this.messagesChanged();
    void this.scrollToBottom();
  }

  /**
   * Puts older messages into the chat in their places, skipping those it shows already; no
   * scrolling. Answers how many it added.
   */
  insertMessageList(list: Message[]): number {
    const added = this.store.addAll(list);
    if (added > 0) this.messagesChanged(list);
    return added;
  }

  /**
   * Adds an incoming message to the chat in its place (at the end, unless it was sent before the
   * newest), as `setMessageList` with the list and the message would, unless a message with its id
   * is there already (a history page may have brought it first). True when it was added.
   */
  appendMessage(message: Message): boolean {
    const place = this.store.add(message);
    if (place === undefined) return false;
    if (message.relation !== 1) this.history.heardFromPatient();
    this.messagesChanged([message], place === 'end');
    void this.scrollToBottom();
    return true;
  }

  get messageCount(): number {
    return this.store.length;
  }

  /** The newest page, oldest first: merged by id with what the chat holds; the list scrolls only when it grew. */
  mergeNewest(page: Message[]): void {
    const wasEmpty = this.store.length === 0;
    if (this.store.addAll(page) === 0) return;
    this.messagesChanged(page);
    // A chat that was empty opens at its newest message; one that grew moves there.
    void this.scrollToBottom(wasEmpty ? 'auto' : 'smooth');
  }

  /**
   * The list redraws; the gallery's list is made again when next read, and only when a picture came
   * (among `added`, or anywhere when the chat was replaced): a message costs the same in any chat.
   * A picture put at the chat's end (`atEnd`) goes in front of those the list was made from,
   * without reading the chat again.
   */
  private messagesChanged(added?: readonly Message[], atEnd = false): void {
    this.update(['messageList']);
    if (added?.every((message) => imageAddressOf(message) === undefined)) return;
    const picture = added?.length === 1 ? imageAddressOf(added[0]) : undefined;
    if (atEnd && picture !== undefined && this.chatPictures !== undefined && !this.galleryStale) {
      this.picturesAtEnd.push(picture);
    } else {
      this.galleryStale = true;
    }
    this.update();
  }

  /** The gallery's list: the chat's pictures, the newest first, then those it was given besides. */
  private gallery(): string[] {
    let found: string[];
    if (this.galleryStale) {
      found = this.store.imageAddresses();
    } else if (this.picturesAtEnd.length > 0 && this.chatPictures !== undefined) {
      const newest = new Set(this.picturesAtEnd.reverse());
      found = [...newest, ...this.chatPictures.filter((url) => !newest.has(url))];
    } else {
      return this._previewImageList;
    }
    this.galleryStale = false;
    this.picturesAtEnd = [];
    this.chatPictures = found;
    const inChat = new Set(found);
    this._previewImageList = [...found, ...this._previewImageList.filter((url) => !inChat.has(url))];
    return this._previewImageList;
  }

  /** Scrolls the message list to the newest message, unless the pull-down is running. */
  async scrollToBottom(behavior: 'auto' | 'smooth' = 'smooth'): Promise<void> {
    if (this.refreshController.isRefresh || this.store.length === 0) return;
    this.scrollController.scrollToIndex(this.store.length - 1, { align: 'end', behavior });
  }

  /** One history page at `pageNo` (see `HistoryPages.load`); false for an empty id. */
  initMessagesBySession(sessionId: string): Promise<boolean> {
    return this.history.load(sessionId);
  }

  /** The pull-down: the next older page. */
  loadPre(): Promise<boolean> {
    this.pageNo += 1;
    return this.initMessagesBySession(this.sessionId);
  }

  /** Asks for a chat's newest page while its row waits to open it. */
  prefetch(sessionId: string): void {
    if (!this.isCurrentImBySessionId(sessionId)) this.history.askEarly(sessionId);
  }

  /** The router heard a message of a session whose chat is not open. */
  heard(sessionId: string): void {
    this.history.heard(sessionId);
  }

  /**
   * What the open chat missed while the connection was down: the newest pages back to what the
   * chat shows, merged by id with it.
   */
  catchUp(): Promise<void> {
    return this.history.loadNewest();
  }

  /**
   * Settles once the server counts what the open chat shows as read (see `HistoryPages.whenRead`),
   * so that a reload of the session lists does not count it again.
   */
  whenRead(): Promise<void> | undefined {
    return this.history.whenRead();
  }

  /** A copy of the chat's image addresses for the gallery, the most recently added first. */
  get previewImageList(): string[] {
    return [...this.gallery()];
  }

  setPreviewImageList(list: string[]): void {
    this._previewImageList = [...list];
    this.galleryStale = false;
    this.chatPictures = undefined;
    this.picturesAtEnd = [];
    this.update();
  }

  /** Puts an image address at the front of the preview list, unless it is there already. */
  addImageToList(url: string): void {
    const list = this.gallery();
    if (list.includes(url)) return;
    this._previewImageList = [url, ...list];
    this.update();
  }

  /** Sends one message: a text, or the JSON content of a file message (see `MessageSender`). */
  sendMessage(
    content: unknown,
    { type = ImType.text, callback }: { type?: ImType; callback?: () => void } = {},
  ): Promise<boolean> {
    return this.sender.send(content, type, callback);
  }

  private async media(): Promise<MediaPipeline> {
    const { MediaPipeline } = await mediaCode.get();
    this.mediaPipeline ??= new MediaPipeline(this);
    return this.mediaPipeline;
  }

  /** Uploads a picked or taken picture and sends it; nothing is sent when it was not stored. */
  async imgUpload(picture: Blob): Promise<void> {
    return (await this.media()).imgUpload(picture);
  }

  /** Uploads a PDF file and starts its message (see `MediaPipeline.pdfUpload`). */
  async pdfUpload(file: Blob, name: string): Promise<void> {
    return (await this.media()).pdfUpload(file, name);
  }

  /** Opens the gallery at the tapped picture, or says that there is none to show. */
  async imageOnTap(url: string): Promise<void> {
    return (await this.media()).imageOnTap(url);
  }

  /** The text field keeps the focus after the send key, so the keyboard stays up. */
  sendDone(): void {
    this.focusNode.requestFocus();
  }

  setIsText(isText: boolean): void {
    this.isText = isText;
    this.update(['isText']);
  }

  /** Opens or closes the tool panel; an opened one brings the newest message into view. */
  setToolIsOpen(open: boolean): void {
    this.toolIsOpen = open;
    this.update();
    if (open) void this.scrollToBottom();
  }

  setCommonWordsIsOpen(open: boolean): void {
    this.commonWordsIsOpen = open;
    this.update();
  }

  // The voice members, kept by `voice`; before a chat has opened, nothing records or plays.

  get recordState(): RecordState {
    return this._voice?.recordState ?? RecordState.standBy;
  }

  setRecordState(state: RecordState): void {
    this._voice?.setRecordState(state);
  }

  /** Whole seconds recorded so far. */
  get voiceTime(): number {
    return this._voice?.voiceTime ?? 0;
  }

  setVoiceTime(seconds: number): void {
    this._voice?.setVoiceTime(seconds);
  }

  /** Whole seconds of the audition played so far. */
  get playerTime(): number {
    return this._voice?.playerTime ?? 0;
  }

  setPlayerTime(seconds: number): void {
    this._voice?.setPlayerTime(seconds);
  }

  get dbLevel(): number {
    return this._voice?.dbLevel ?? 0;
  }

  setDbLevel(level: number): void {
    this._voice?.setDbLevel(level);
  }

  get audioState(): AudioState {
    return this._voice?.audioState ?? AudioState.standBy;
  }

  setAudioState(state: AudioState): void {
    this._voice?.setAudioState(state);
  }

  /** The voice message playing or paused; "" when none. Its bubbles listen under "audioUrl". */
  get audioUrl(): string {
    return this._voice?.audioUrl ?? '';
  }

  /** A tap on a voice bubble: the same address pauses or resumes, another one plays. */
  async setAudioUrl(url: string): Promise<void> {
    await (await this.loadVoice()).setAudioUrl(url);
  }

  /** A chat opens: nothing plays, nothing is recorded. */
  async audioInit(): Promise<void> {
    const voice = await this.loadVoice().catch(() => undefined);
    voice?.audioInit();
  }

  /** The recording is kept in memory; this is the name it is uploaded under. */
  getSoundFilePath(): string {
    return 'voice.aac';
  }

  async voiceRecordStart(): Promise<void> {
    await (await this.loadVoice()).voiceRecordStart();
  }

  voicePause(): void {
    this._voice?.voicePause();
  }

  voiceResume(): void {
    this._voice?.voiceResume();
  }

  async voiceRecordEnd(): Promise<void> {
    await this._voice?.voiceRecordEnd();
  }

  /** The audition of the recording under review. */
  async voicePlay(): Promise<void> {
    await this._voice?.voicePlay();
  }

  /** Stops the shared player, the audition or a voice message. */
  stopAuditionVoice(): void {
    this._voice?.stopAuditionVoice();
  }

  async cleanVoice(): Promise<void> {
    await this._voice?.cleanVoice();
  }

  deleteVoice(): void {
    this._voice?.deleteVoice();
  }

  /** "发送语音"; true when the voice message went out. */
  async uploadVoice(): Promise<boolean> {
    return (await this._voice?.uploadVoice()) ?? false;
  }

  /**
   * Fetches a medical record and opens its detail page; `callback` runs only when that page
   * closes with a value. A failed fetch opens nothing.
   */
  async emrDetail(
    id: string,
    { callback, isImType = true, isMain = true }: { callback?: () => void; isImType?: boolean; isMain?: boolean } = {},
  ): Promise<void> {
    const reply = await ApiRequest.call(chatApi.getEmrById, { recordId: id });
    if (reply.status !== 'data') return;
    const result = await detailPages.medicalRecordDetail(reply.data, { isImType, isMain });
    if (result != null) callback?.();
  }

  /**
   * Fetches a prescription for the chat's patient (or `videoPatientId`) and opens its page;
   * `callback` runs only when that page closes with a value. A failed fetch opens nothing.
   */
  async recommendDetail(
    id: number,
    {
      callback,
      isImType = true,
      isMain = true,
      isPrescriptionType = true,
      videoPatientId,
    }: {
      callback?: () => void;
      isImType?: boolean;
      isMain?: boolean;
      isPrescriptionType?: boolean;
      videoPatientId?: number;
    } = {},
  ): Promise<void> {
    const reply = await ApiRequest.call(chatApi.wxPatientDetail, {
      recommendId: id,
      patientId: videoPatientId ?? this.patientId,
    });
    if (reply.status !== 'data') return;
    const result = await detailPages.rpCheck(reply.data, { isPrescriptionType, isImType, isMain });
    if (result != null) callback?.();
  }

  /**
   * Whether the consultation still runs: an ended one says "会话已结束" and answers false. A failed
   * query (shown by the reply check) answers false too, so that the tools stop.
   */
  async getSessionStatus(): Promise<boolean> {
    const reply = await ApiRequest.call(chatApi.getSessionStatus, { sessionId: this.sessionId });
    if (reply.status !== 'data') return false;
    if (reply.data === 1) {
      T.show('会话已结束');
      return false;
    }
    return true;
  }

  /**
   * The server's check before a prescription, kept in `checkData`: its `check` (true, false or
   * absent), or null when the check failed (shown by the reply check) and the last one stays.
   */
  async recomCheck(sessionId: string): Promise<CaseCheck> {
    const reply = await ApiRequest.call(chatApi.caseCheck, { sessionId });
    if (reply.status !== 'data') return null;
    this.checkData = reply.data;
    return reply.data.check;
  }

  /** The doctor's quick replies, in the server's order. */
  get commonWords(): CommonWordsModel[] {
    return [...this.quickReplies.list];
  }

  setCommonWords(list: CommonWordsModel[]): void {
    this.quickReplies.set(list);
  }

  /** The quick-reply editor shows its add row. */
  get showAdd(): boolean {
    return this.quickReplies.showAdd;
  }

  setShowAdd(show: boolean): void {
    this.quickReplies.setShowAdd(show);
  }

  /** The list index of the quick reply in editing; null for none. */
  get editCommonWordsIndex(): number | null {
    return this.quickReplies.editIndex;
  }

  setEditIndex(index: number | null): void {
    this.quickReplies.setEditIndex(index);
  }

  /** "常用回复": loads the quick replies, closes the tool panel and opens the quick-reply panel. */
  openCommonWords(): void {
    void this.fetchCommonWords();
    this.setToolIsOpen(false);
    this.setCommonWordsIsOpen(true);
  }

  fetchCommonWords(): Promise<void> {
    return this.quickReplies.fetch();
  }

  /** Adds the text without its surrounding blanks; false for a blank text or a refusal. */
  addCommonWords(text: string): Promise<boolean> {
    return this.quickReplies.add(text);
  }

  /** Changes the reply in editing to the text as typed. */
  doEditCommonWords(text: string): Promise<boolean> {
    return this.quickReplies.edit(text);
  }

  deleteCommonWords(index: number): Promise<void> {
    return this.quickReplies.remove(index);
  }

  /** The right-hand text of the head line while the chat is empty. */
  get processTime(): string {
    return ' ';
  }

  /** The head line's title: whether the consultation still runs, by its end time. */
  processTitle(): string {
    const ended = this.endTime < TimeUtil.now();
    if (this.sessionType === 1) return ended ? '问诊已结束' : '问诊中';
    return ended ? '咨询已结束' : '咨询中';
  }

  /** The head line's time: when a running consultation ends; "" once it has. */
  doSetProcessTime(): string {
    if (this.endTime < TimeUtil.now()) return '';
    const end = TimeUtil.getTime(this.endTime, 'yyyy-MM-dd HH:mm');
    return `${end} ${this.sessionType === 1 ? '结束问诊' : '结束咨询'}`;
  }

  /** "同意接诊": the consultation runs, the bar becomes the active one and the running list reloads. */
  async sessionStart(): Promise<void> {
    const reply = await ApiRequest.call(chatApi.start, { sessionId: this.sessionId });
    if (reply.status === 'failure') return;
    T.show('会话开始');
    this.setSessionStatus(0);
    void Get.find(SessionListState).sessionOnRefresh();
  }

  /**
   * Ends the consultation; on success the running list reloads and, 1 s later, the chat's own
   * screen goes, wherever it stands, and nothing when it has gone already.
   */
  async closeIm(): Promise<void> {
    const route = this.chatRoute;
    const reply = await ApiRequest.call(chatApi.finish, {
      sessionId: this.sessionId,
      patientId: this.patientId,
      freeFlag: 0,
    });
    if (reply.status === 'failure') return;
    T.show('会话已结束');
    void Get.find(SessionListState).sessionOnRefresh();
    setTimeout(() => {
      if (route) navigator.removeRoute(route);
    }, CLOSE_DELAY_MS);
  }

  /** What opening a chat does to the controller, in the chat screen's order. */
  open(args: ChatArgs): void {
    const sessionId = args.sessionId ?? '';
    this.history.reset();
    if (Get.isRegistered(SessionListState)) Get.find(SessionListState).readFirst = () => this.whenRead();
    this.refreshController.refreshToIdle();
    this.setSessionStatus(args.sessionStatus ?? 0);
    this.setMessageList([]);
    this.setSessionId(sessionId);
    this.patientName = args.patientName ?? '';
    this.avatar = args.avatar ?? '';
    this.setRecordState(RecordState.standBy);
    this.setSessionType(args.type ?? 1);
    this.pageNo = 1;
    void this.initMessagesBySession(sessionId);
    void this.audioInit();
    this.setDoctorId(Get.find(GlobalState).doctorId);
    this.setPatientId(args.patientId ?? -1);
    this.setSegmentIndex(0);
    this.setPreviewImageList([]);
    this.setCommonWordsIsOpen(false);
    this.setToolIsOpen(false);
  }

  /** The chat as it stands, to open it again as it was. */
  snapshot(): ChatArgs {
    return {
      sessionId: this.sessionId,
      patientName: this.patientName,
      avatar: this.avatar,
      patientId: this.patientId,
      sessionStatus: this.sessionStatus,
      type: this.sessionType,
    };
  }

  /**
   * What closing the chat screen does: from now on no chat is open for the router. What the
   * patient wrote while the chat was open has been read: the server hears it before the lists
   * reload.
   */
  close(): void {
    this.stopAuditionVoice();
    this.textController.clear();
    this.pageNo = 1;
    this.history.leave(this.sessionId);
    this.setSessionId('');
    // The closed chat's messages and pictures go with it; the next chat loads its own.
    this.store.replace([]);
    this._previewImageList = [];
    this.galleryStale = false;
    this.chatPictures = undefined;
    this.picturesAtEnd = [];
  }
}

import { ApiRequest, isCallFailure } from '../../../api_request/api_request';
import { Pager } from '../../../components/refresh_list/pager';
import type { RefreshController } from '../../../components/refresh_list/refresh_controller';
import { unfocusActive } from '../../../mobile_utils/text_editing_controller';
import { TimeUtil } from '../../../mobile_utils/time';
import { T } from '../../../mobile_utils/toast';
import { permissions } from '../../../platform/permissions';
import { videoInquiryApi } from '../api';
import { Conclusion } from '../models/conclusion';
import { RecordDetail } from '../models/record_detail';
import type { VideoInquiryData, VideoInquiryMessage, VideoToken } from '../models/video_inquiry_message';
import type { ConclusionWriter } from './conclusion_writer';
import {
  CONCLUSION_MIN_LENGTH,
  SEARCH_STATUS,
  TAB_COUNT,
  VideoInquiryFields,
  VideoInquiryIds,
} from './video_inquiry_fields';
import type { VideoRooms } from './video_rooms';

const PAGE_SIZE = 10;

const TIMER_MS = 60_000;

/**
 * The doctor's video consultations and joint meetings: the list page's pages by kind, tab or
 * patient name, the home tab's latest meeting with its count of time, and the way into a room.
 * Registered at start-up; it outlives the list page.
 */
export class VideoInquiryMembers extends VideoInquiryFields implements ConclusionWriter {
  // One pager for each tab and one for the search results, all filing into the one list; made
  // with their first use.
  private _tabPagers?: Pager<VideoInquiryMessage>[];
  private _searchPager?: Pager<VideoInquiryMessage>;

  private get tabPagers(): Pager<VideoInquiryMessage>[] {
    this._tabPagers ??= Array.from({ length: TAB_COUNT }, (_, tab) => this.pager(VideoInquiryIds.tab(tab)));
    return this._tabPagers;
  }

  private get searchPager(): Pager<VideoInquiryMessage> {
    this._searchPager ??= this.pager(VideoInquiryIds.searchList);
    return this._searchPager;
  }

  private pager(id: string): Pager<VideoInquiryMessage> {
    return new Pager({
      rows: () => this._videoInquiryList,
      setRows: (rows) => {
        this._videoInquiryList = rows;
        this.update([id]);
      },
    });
  }

  /** The refresh controllers of the four tabs (0 to 3) and, last, of the search results. */
  get refreshControllers(): RefreshController[] {
    return [...this.tabPagers, this.searchPager].map((pager) => pager.refreshController);
  }

  get searchRefreshController(): RefreshController {
    return this.searchPager.refreshController;
  }

  /** True: the one-to-one kind ("视频问诊"); false: the joint kind ("联合视频问诊"). */
  get isGeneralVideoInquiry(): boolean {
    return this._isGeneralVideoInquiry;
  }

  /** Another kind leaves the search and reloads the selected tab; the same kind changes nothing. */
  set isGeneralVideoInquiry(value: boolean) {
    if (value === this._isGeneralVideoInquiry) return;
    this._isGeneralVideoInquiry = value;
    this.resetSearchPatient();
  }

  get lastVideoMeeting(): VideoInquiryMessage | undefined {
    return this._lastVideoMeeting;
  }

  get countDown(): number {
    return this._countDown;
  }

  get searchText(): string {
    return this._searchText;
  }

  get videoToken(): VideoToken | undefined {
    return this._videoToken;
  }

  /** The one list of the tabs and of the search results, as a copy. */
  get videoInquiryList(): VideoInquiryMessage[] {
    return [...this._videoInquiryList];
  }

  set videoInquiryList(list: VideoInquiryMessage[]) {
    this._videoInquiryList = [...list];
  }

  private get tabIndex(): number {
    return this.tabController?.index ?? 0;
  }

  /** The pager the current query files into: the search's while searching, else the selected tab's. */
  private get currentPager(): Pager<VideoInquiryMessage> {
    return this._searchText !== '' ? this.searchPager : this.tabPagers[this.tabIndex];
  }

  /**
   * Loads page `page` of the current query. A reply that no longer answers the query (another
   * kind, tab or search since) is dropped; a failed further page gives its page number back.
   */
  async requestInquiryList(): Promise<void> {
    const searching = this._searchText !== '';
    const body = {
      status: searching ? SEARCH_STATUS : this.tabIndex,
      num: PAGE_SIZE,
      page: this.page,
      familyName: this._searchText,
    };
    const endpoint = this._isGeneralVideoInquiry ? videoInquiryApi.doctorAppPage : videoInquiryApi.doctorPage;
    const filed = await this.currentPager.load(() => ApiRequest.call<VideoInquiryData>(endpoint, body));
    if (!filed) this.page -= 1;
  }

  /** Pull-up: the next page. */
  loadMore(): Promise<void> {
    this.page += 1;
    return this.requestInquiryList();
  }

  /** Pull-down, or a reload: the first page again; the rows stay until it comes. */
  onRefresh(): Promise<void> {
    const pager = this.currentPager;
    // A further page on its way would land after the fresh first page.
    if (pager.refreshController.isLoading) pager.stop();
    pager.restart();
    this.page = 1;
    return this.requestInquiryList();
  }

  /** Another tab, or a tab's list built: that tab's first page, from an empty list. */
  setVideoInquiryUpdate(): Promise<void> {
    this.newQuery();
    return this.requestInquiryList();
  }

  /** Every change of the search box's text: a text searches, an empty one shows the tabs again. */
  searchPatient(text: string): void {
    this._searchText = text;
    this.newQuery();
    if (text !== '') {
      void this.requestInquiryList();
    } else {
      this.update([VideoInquiryIds.searchList]);
    }
  }

  /** The search's clear icon, or another kind: back to the selected tab, reloaded. */
  resetSearchPatient(): void {
    this.update([VideoInquiryIds.searchList]);
    unfocusActive();
    this._searchText = '';
    this.searchController.clear();
    this.newQuery();
    void this.requestInquiryList();
  }

  /** The list page closes: back to the one-to-one kind, without search or rows, loading nothing. */
  resetData(): void {
    this.page = 1;
    this._searchText = '';
    this.searchController.clear();
    this.stopAll();
    this._videoInquiryList = [];
    this._isGeneralVideoInquiry = true;
    unfocusActive();
  }

  /** A query of its own: page 1 of an empty list, and what the others have on their way is dropped. */
  private newQuery(): void {
    this.stopAll();
    this.currentPager.restart();
    this.page = 1;
    this._videoInquiryList = [];
  }

  private stopAll(): void {
    for (const pager of [...this.tabPagers, this.searchPager]) pager.stop();
  }

  /** Redraws the selected tab every minute, so that its times move on; nothing is reloaded. */
  videoListCountDown(): void {
    this.listTimer ??= setInterval(() => {
      if (this._videoInquiryList.length > 0) this.update([VideoInquiryIds.tab(this.tabIndex)]);
    }, TIMER_MS);
  }

  cancelListTimer(): void {
    clearInterval(this.listTimer);
    this.listTimer = undefined;
  }

  /**
   * The doctor's meeting in progress or next to come, for the home tab; `action` runs once the
   * reply is handled. Anything but a meeting (none, a failure) forgets the last one.
   */
  async getLastVideoMeeting(action?: () => void): Promise<void> {
    let meeting: VideoInquiryMessage | null = null;
    try {
      const reply = await ApiRequest.call(videoInquiryApi.getLastestMeeting);
      if (reply.status === 'data') meeting = reply.data;
    } catch (error) {
      if (!isCallFailure(error)) throw error;
    }
    if (meeting) {
      this._lastVideoMeeting = meeting;
      this.setCountDown();
    } else {
      this._lastVideoMeeting = undefined;
      clearInterval(this.meetingTimer);
      this.meetingTimer = undefined;
      this._countDown = 0;
    }
    action?.();
    this.update([VideoInquiryIds.lastVideoMeeting]);
  }

  private setCountDown(): void {
    this._countDown = this.secondsToMeeting();
    this.meetingTimer ??= setInterval(() => {
      this._countDown = this.secondsToMeeting();
      this.update([VideoInquiryIds.lastVideoMeeting]);
    }, TIMER_MS);
  }

  /** Whole seconds between now and the meeting's start (actual while in progress, else booked). */
  private secondsToMeeting(): number {
    const meeting = this._lastVideoMeeting;
    const reference = (meeting?.status === 2 ? meeting.startTimeLong : meeting?.appointmentTime) ?? 0;
    return Math.trunc(Math.abs(TimeUtil.now() - reference) / 1000);
  }

  /** The home card's time: "会议已开始 …", "会议已延迟 …" or "距离开始 …". */
  countDownText(): string {
    const duration = this.showTime(TimeUtil.countDownText(this._countDown));
    const meeting = this._lastVideoMeeting;
    if (meeting?.status === 2) return `会议已开始 ${duration}`;
    if (TimeUtil.now() > (meeting?.appointmentTime ?? 0)) return `会议已延迟 ${duration}`;
    return `距离开始 ${duration}`;
  }

  /** Less than a minute shows as one minute; a leading zero of the minutes goes. */
  showTime(text: string): string {
    if (text.length <= 2) return text;
    if (text.startsWith('00')) return '1分钟';
    if (text.startsWith('0')) return text.slice(1);
    return text;
  }

  /**
   * Asks the server whether the doctor may enter now; when so, fetches the room's join data, asks
   * for camera and microphone in one request and opens the room, whatever the answer. A tap while
   * an entry is on its way is dropped.
   */
  canEnterMeeting(meeting: VideoInquiryMessage, rooms: VideoRooms = this.rooms): Promise<void> {
    return this.entering.run(() => this.enter(meeting, rooms), undefined);
  }

  private async enter(meeting: VideoInquiryMessage, rooms: VideoRooms): Promise<void> {
    const id = meeting.id ?? 0;
    const reply = meeting.isOneToOne
      ? await ApiRequest.call(videoInquiryApi.canEnterVideo, { id })
      : await ApiRequest.call(videoInquiryApi.canEnterMeeting, { unionMeetingId: id });
    if (reply.status === 'failure') return;
    this.clearTextEditing();
    const check = reply.status === 'data' ? reply.data : undefined;
    if (check?.code !== 0) {
      T.show(check?.message ?? '');
      return;
    }
    if (!(await this.getVideoToken(id))) return;
    await permissions().requestTogether(['camera', 'microphone']);
    const token = this._videoToken!;
    if (meeting.isOneToOne) rooms.general(meeting, token, this);
    else rooms.union(meeting, token, this);
  }

  /** The join data of the meeting's room, whatever its kind; true when it was stored. */
  async getVideoToken(id: number): Promise<boolean> {
    const reply = await ApiRequest.call(videoInquiryApi.getToken, { unionMeetingId: id });
    if (reply.status !== 'data') return false;
    this._videoToken = reply.data;
    return true;
  }

  /** Empties the purpose and the opinion of a joint conclusion. */
  clearTextEditing(): void {
    this.purposeController.clear();
    this.opinionController.clear();
  }

  // The joint conclusion.

  /** The report of the last `getMeetingResult`; none while its reply is on its way. */
  get conclusion(): Conclusion | undefined {
    return this._conclusion;
  }

  /**
   * Checks the purpose and the opinion (the purpose first) and sends them as typed; true once the
   * server has them, and the list reloads meanwhile.
   */
  async inputMeetingResult(unionMeetingId: number): Promise<boolean> {
    const meetingPurpose = this.purposeController.text;
    const result = this.opinionController.text;
    if (meetingPurpose.length < CONCLUSION_MIN_LENGTH) {
      T.show('联合问诊的目的内容少于5个字');
      return false;
    }
    if (result.length < CONCLUSION_MIN_LENGTH) {
      T.show('联合问诊的意见内容少于5个字');
      return false;
    }
    const reply = await ApiRequest.call(videoInquiryApi.setMeetingResult, { unionMeetingId, meetingPurpose, result });
    if (reply.status === 'failure') return false;
    void this.requestInquiryList();
    return true;
  }

  /**
   * Fetches the meeting's report. The report held before goes at once, so that a page never shows
   * another meeting's; a failed reply reads as a report without values; only the newest reply lands.
   */
  async getMeetingResult(unionMeetingId: number): Promise<void> {
    this._conclusion = undefined;
    this.update([VideoInquiryIds.conclusion]);
    const reply = await this.conclusionReplies.run(() =>
      ApiRequest.call(videoInquiryApi.getMeetingResult, { unionMeetingId }),
    );
    if (!reply) return;
    this._conclusion = reply.status === 'data' ? reply.data : new Conclusion({});
    this.update([VideoInquiryIds.conclusion]);
  }

  // The patient's booking form.

  /** The booking form of the last `getRecordDetailById`; none while its reply is on its way. */
  get recordDetail(): RecordDetail | undefined {
    return this._recordDetail;
  }

  /** Fetches a booking form, as `getMeetingResult` fetches a report. */
  async getRecordDetailById(recordId: number): Promise<void> {
    this._recordDetail = undefined;
    this.update([VideoInquiryIds.recordDetail]);
    const reply = await this.recordReplies.run(() => ApiRequest.call(videoInquiryApi.findById, { recordId }));
    if (!reply) return;
    this._recordDetail = reply.status === 'data' ? reply.data : new RecordDetail({});
    this.update([VideoInquiryIds.recordDetail]);
  }
}

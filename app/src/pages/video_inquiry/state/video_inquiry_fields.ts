import { DropWhileBusy, LatestWins } from '../../../api_request/in_flight';
import { Controller } from '../../../get';
import { TextEditingController } from '../../../mobile_utils/text_editing_controller';
import type { Conclusion } from '../models/conclusion';
import type { RecordDetail } from '../models/record_detail';
import type { VideoInquiryMessage, VideoToken } from '../models/video_inquiry_message';
import type { TabController } from './tab_controller';
import { type VideoRooms, videoRooms } from './video_rooms';

export type { VideoRooms } from './video_rooms';

export const VideoInquiryIds = {
  /** The list page's body: kind switch, search bar, tabs or search results. */
  searchList: 'searchList',
  /** The home tab's card of the latest meeting. */
  lastVideoMeeting: 'lastVideoMeeting',
  /** The list of a tab, "0" to "3". */
  tab: (index: number) => String(index),
  /** The joint consultation's report page. */
  conclusion: 'conclusion',
  /** The patient information page. */
  recordDetail: 'recordDetail',
} as const;

/** The fewest characters (UTF-16 units, as typed) of a conclusion's purpose and opinion. */
export const CONCLUSION_MIN_LENGTH = 5;

/** The list's status while searching: every status, filtered by the patient's name. */
export const SEARCH_STATUS = -1;
/** The tabs of the list page, whose index is the status filter. */
export const TAB_COUNT = 4;

/** What `VideoInquiryState` holds from its start; its members come with the screens' code (`video_inquiry_members.ts`). */
export class VideoInquiryFields extends Controller {
  protected _isGeneralVideoInquiry = false;
  protected _lastVideoMeeting: VideoInquiryMessage | undefined;
  /** The search box of the list page. */
  readonly searchController = new TextEditingController();
  protected _searchText = '';
  /** Seconds between now and the latest meeting's start, either way. */
  protected _countDown = 0;
  protected meetingTimer: ReturnType<typeof setInterval> | undefined;
  /** The list page's tabs; its selected index is the status filter. */
  tabController: TabController | undefined;
  protected listTimer: ReturnType<typeof setInterval> | undefined;
  protected _videoToken: VideoToken | undefined;
  protected page = 1;
  protected _videoInquiryList: VideoInquiryMessage[] = [];
  /** The purpose and opinion of a joint conclusion. */
  readonly purposeController = new TextEditingController();
  readonly opinionController = new TextEditingController();
  protected readonly entering = new DropWhileBusy();
  protected _conclusion: Conclusion | undefined;
  protected readonly conclusionReplies = new LatestWins();
  protected _recordDetail: RecordDetail | undefined;
  protected readonly recordReplies = new LatestWins();

  constructor(protected readonly rooms: VideoRooms = videoRooms) {
    super();
  }
}

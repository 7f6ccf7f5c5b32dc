import { ListScrollController } from '../../../components/refresh_list/list_scroll_controller';
import { RefreshController } from '../../../components/refresh_list/refresh_controller';
import { Controller, type Route, Rx } from '../../../get';
import { ElementKey, FocusNode, TextEditingController } from '../../../mobile_utils/text_editing_controller';
import type { VoiceDevices } from '../../../platform/voice_devices';
import type { CheckData } from '../model/check_data';
import type { MediaPipeline } from './media_pipeline';
import type { VoiceLogic } from './voice_logic';

/** A record without fields: assigning it again tells the listeners that a history page arrived. */
export class PagingInfo {}

/** The case check's answer: its `check` (true, false or absent), or null when the check failed. */
export type CaseCheck = boolean | undefined | null;

/** How long after a finished consultation its chat closes. */
export const CLOSE_DELAY_MS = 1000;

/** What `ImState` holds from its start; its members come with the screens' code (`im_members.ts`). */
export class ImFields extends Controller {
  /** The input bar's outer box. */
  readonly inputAreaKey = new ElementKey();
  patientName = '';
  avatar = '';
  /** End of the consultation, ms since the epoch, from the last history reply; 0 when it had none. */
  endTime = 0;
  /** The history page asked for next; page 1 is the newest. */
  pageNo = 1;
  /** The last prescription check. */
  checkData: CheckData | undefined;
  /** The pull-down of the message list, for older messages. */
  readonly refreshController = new RefreshController();
  readonly scrollController = new ListScrollController();
  /** The text field of the input bar. */
  readonly focusNode = new FocusNode();
  /** The text of the input bar; every send clears it. */
  readonly textController = new TextEditingController();
  /** The input bar's mode: the text field, or "按住 说话". It lasts from one chat to the next. */
  isText = true;
  toolIsOpen = false;
  commonWordsIsOpen = false;
  /** The open chat's screen; the router closes a chat only while this is the top screen. */
  chatRoute: Route | undefined;

  /** 1 an inquiry ("问诊"), any other value a consult ("咨询"). */
  readonly sessionTypeRx = new Rx(1);
  protected _sessionStatus = 0;
  protected _sessionId = '';
  protected _doctorId = 0;
  protected _patientId = 0;
  protected _segmentIndex = 0;
  protected _pagingInfo = new PagingInfo();
  protected _previewImageList: string[] = [];
  /** The chat's pictures changed, other than at its end, since the gallery's list was made from them. */
  protected galleryStale = false;
  /**
   * The chat's pictures, the newest first, as the gallery's list was last made from them; undefined
   * when the list was given since, so that the next picture reads the chat again.
   */
  protected chatPictures: string[] | undefined;
  /** Pictures of messages put at the chat's end since, oldest first. */
  protected picturesAtEnd: string[] = [];
  protected mediaPipeline?: MediaPipeline;
  protected _voice?: VoiceLogic;
  protected voiceLoading?: Promise<VoiceLogic>;

  /** `devices` stand in for the browser's microphone, player and encoder. */
  constructor(protected readonly devices?: VoiceDevices) {
    super();
  }

  get sessionId(): string {
    return this._sessionId;
  }
}

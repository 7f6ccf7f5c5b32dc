import { ApiRequest, isCallFailure } from '../../../../api_request/api_request';
import { JsonFormatError } from '../../../../api_request/json';
import { RefreshController } from '../../../../components/refresh_list/refresh_controller';
import { loadWholeList } from '../../../../components/refresh_list/whole_list';
import { Controller } from '../../../../get';
import { TextEditingController } from '../../../../mobile_utils/text_editing_controller';
import { endedWithSession } from '../../../../state/global_state';
import { patientFileApi } from '../api';
import { PatientFileInfo, type TimeLineItem } from '../models/patient_file_info';

/** What the file asks of the open chat: the consultation's type, and a finished record to show. */
export interface FileChat {
  setSessionType(type: number): void;
  emrDetail(id: string, flags: { isImType: boolean; isMain: boolean }): Promise<void>;
}

/** What the remark editor saves. */
export interface RemarkBody {
  patientId: number;
  doctorId: number | undefined;
  remark: string;
}

/**
 * One patient's file while a page shows it: the file, the consultation timeline, the chosen tab
 * and the remark editor's text. The first page that shows a file registers it; the others share it.
 * Every change is a general update. (It takes the chat's state from its view: the logout, which
 * removes it, must not load the chat.)
 */
export class PatientFileState extends Controller {
  /** The timeline's pull-down. */
  readonly refreshController = new RefreshController();
  /** Set by the file view before its first load. */
  patientId = 0;
  /** The remark editor's field. */
  readonly remarkController = new TextEditingController();
  private _tabIndex = 0;
  private _patientInfo = new PatientFileInfo();
  private _timelineList: TimeLineItem[] = [];

  /** `imState` is the app-wide chat, whose consultation type the file sets. */
  constructor(readonly imState: FileChat) {
    super();
  }

  /** 0 the consultation timeline, 1 the drug orders. */
  get tabIndex(): number {
    return this._tabIndex;
  }

  setTabIndex(index: number): void {
    this._tabIndex = index;
    this.update();
  }

  get patientInfo(): PatientFileInfo {
    return this._patientInfo;
  }

  setPatientInfo(info: PatientFileInfo): void {
    this._patientInfo = info;
    this.update();
  }

  get timelineList(): TimeLineItem[] {
    return [...this._timelineList];
  }

  setTimelineList(list: TimeLineItem[]): void {
    this._timelineList = [...list];
    this.update();
  }

  /**
   * Loads the file and gives the chat its consultation type, 1 when the file has none. A refused
   * call and a reply that cannot be read both leave an empty file; a lost connection changes nothing.
   */
  async getPatientInfo(patientId: number): Promise<void> {
    let info = new PatientFileInfo();
    try {
      const reply = await ApiRequest.call(patientFileApi.getPatientById, { patientId });
      if (reply.status === 'data') info = reply.data;
    } catch (error) {
      if (!(error instanceof JsonFormatError)) throw error;
    }
    this.setPatientInfo(info);
    this.imState.setSessionType(info.sessionType ?? 1);
  }

  /**
   * Loads the whole timeline and ends the pull-down. A load that fails in any way keeps the list
   * as it was and ends the pull-down as failed.
   */
  async getInquiryRecords(): Promise<void> {
    const list = await loadWholeList(this.refreshController, () =>
      ApiRequest.call(patientFileApi.record, { patientId: this.patientId }),
    );
    if (list) this.setTimelineList(list);
  }

  /** Opens the finished medical record, with no way to reopen it. */
  emrDetail(recordId: string): Promise<void> {
    return this.imState.emrDetail(recordId, { isImType: true, isMain: true });
  }

  /** Saves the remark; the file shows it once the server has taken it. */
  async editRemark(body: RemarkBody): Promise<void> {
    try {
      const reply = await ApiRequest.call(patientFileApi.remark, { ...body });
      if (reply.status === 'failure') return;
    } catch (error) {
      if (isCallFailure(error)) return;
      throw error;
    }
    this._patientInfo.remark = body.remark;
    this.update();
  }
}

endedWithSession.add(PatientFileState);

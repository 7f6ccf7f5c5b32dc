import { ApiRequest } from '../../../../../api_request/api_request';
import { T } from '../../../../../mobile_utils/toast';
import { SAVED } from '../../state/fee_terms';
import { FeeTermsState } from '../../state/fee_terms_state';
import { videoSettingApi } from '../api';
import { VideoAppointmentModel, type VideoPeriodList } from '../models/video_appointment_model';

/**
 * The video-consultation terms being edited and the bookable periods. The period list works on
 * this same controller while it is open above the settings page.
 */
export class VideoSettingState extends FeeTermsState {
  periodList: VideoPeriodList[] = [];

  override onInit(): void {
    void this.getConsultParams();
  }

  /** Loads the terms and the periods; a failed load keeps what was there. */
  async getConsultParams(): Promise<boolean> {
    const reply = await ApiRequest.call(videoSettingApi.getVideoConsultParams);
    if (reply.status === 'failure') return false;
    const data = reply.status === 'data' ? reply.data : new VideoAppointmentModel();
    this.fillTerms(data);
    this.periodList = data.videoPeriodList ?? [];
    this.update();
    return true;
  }

  /** Checks and saves the terms; true only when the server took them. */
  async setConsultParams(): Promise<boolean> {
    if (!this.phoneAccepted()) return false;
    const body: Record<string, unknown> = {
      charge: this.price.value,
      assistantNotice: this.isAssistantNotice.value ? 1 : 0,
      phone: this.assistantPhone.value,
      firstChargeFlag: this.isFirstFree.value ? 1 : 0,
    };
    if (this.id !== 0) body.id = this.id;
    const reply = await ApiRequest.call(videoSettingApi.setVideoConsultParams, body);
    if (reply.status === 'failure') return false;
    T.show(SAVED);
    return true;
  }

  /** Deletes the period at `index` on the server, then from the list; an index past the end sends nothing. */
  async removeList(index: number): Promise<void> {
    const period = this.periodList[index];
    if (index < 0 || period === undefined) return;
    const reply = await ApiRequest.call(videoSettingApi.deleteChargeVideoPeriod, { id: period.id ?? null });
    if (reply.status === 'failure') return;
    // The list may have been reloaded while the call was on its way: the period goes by identity.
    this.periodList = this.periodList.filter((row) => row !== period);
    this.update();
  }
}

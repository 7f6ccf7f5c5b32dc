import { ApiRequest, isCallFailure } from '../../../api_request/api_request';
import { homeApi } from '../api';
import type { InformationItem } from '../models/information_model';
import { InformPages } from './inform_pages';

/** The hospital's articles; registered by the home tab and alive as long as it. */
export class InformationState extends InformPages<InformationItem> {
  protected request(page: number) {
    return ApiRequest.call(homeApi.findYardDocumentForDr, { page });
  }

  /** Pull-down: the rows go at once, and the first page comes in their place. */
  override onRefresh(): Promise<void> {
    this.clearList();
    return super.onRefresh();
  }

  /** The article page opens: its first page again, the rows shown until it comes. */
  reload(): Promise<void> {
    return super.onRefresh();
  }

  /** Counts a read of the article; whatever the reply, nothing changes. */
  async getInformationContent(id: number): Promise<void> {
    try {
      await ApiRequest.call(homeApi.addReadNum, { id });
    } catch (error) {
      // The request layer has told the doctor.
      if (!isCallFailure(error)) throw error;
    }
  }
}

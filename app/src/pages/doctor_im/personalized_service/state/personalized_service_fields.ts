import { type ApiReply, ApiRequest } from '../../../../api_request/api_request';
import { DropWhileBusy } from '../../../../api_request/in_flight';
import { RefreshController } from '../../../../components/refresh_list/refresh_controller';
import { Controller, Get, Rx } from '../../../../get';
import { LazyPart } from '../../../../get/lazy_part';
import { TextEditingController } from '../../../../mobile_utils/text_editing_controller';
import { ImState } from '../../state/im_state';
import type { ChargeListData, ChargeTypeListData } from '../models/charge_list_model';

/** The inputs of the offer form, in their order. */
// The server rows and their models come with the first call.
export const rows = new LazyPart(() => import('../api'));

export enum InputServiceType {
  name,
  price,
  introduction,
}

/** What `PersonalizedServiceState` holds from its start; its members come with the screens' code (`personalized_service_members.ts`). */
export class PersonalizedServiceFields extends Controller {
  readonly imState = Get.find(ImState);
  /** The common-service list refreshes by itself on every visit. */
  readonly refreshController = new RefreshController({ initialRefresh: true });
  protected _chargeList: ChargeListData[] = [];
  protected _chargeTypeList: ChargeTypeListData[] = [];
  protected _chargeTypeNames: string[] = [];
  readonly productNameRx = new Rx('');
  /** The price as typed. */
  readonly productPriceRx = new Rx('');
  /** The chosen type's name. */
  readonly selectTypeRx = new Rx('');
  /** The chosen type's id; 0 until a form has closed, then absent until a type is chosen. */
  typeId: number | undefined = 0;
  readonly introductionRx = new Rx('');
  readonly nameController = new TextEditingController();
  readonly priceController = new TextEditingController();
  readonly introductionController = new TextEditingController();
  // A second tap while an offer or a save is on its way sends nothing: each success pops pages.
  protected readonly sending = new DropWhileBusy();
  protected readonly saving = new DropWhileBusy();

  /**
   * The pull-down, and the list's own refresh on each visit. It ends however the call ends: a
   * refresh left running would also keep later visits from refreshing.
   */
  onRefresh = async (): Promise<void> => {
    let reply: ApiReply<ChargeListData[]>;
    try {
      reply = await ApiRequest.call((await rows.get()).chargeApi.commonList);
    } catch (error) {
      this.refreshController.refreshFailed();
      throw error;
    }
    if (reply.status === 'failure') {
      this.refreshController.refreshFailed();
      return;
    }
    if (reply.status === 'data') this.chargeList = reply.data;
    this.refreshController.refreshCompleted();
    this.update();
  };

  get chargeList(): ChargeListData[] {
    return [...this._chargeList];
  }

  set chargeList(list: readonly ChargeListData[]) {
    this._chargeList = [...list];
  }
}

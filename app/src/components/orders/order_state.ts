import { ApiRequest } from '../../api_request/api_request';
import { Controller } from '../../get';
import type { OrderItem } from '../../model/order_item';
import { RefreshController } from '../refresh_list/refresh_controller';
import { loadWholeList } from '../refresh_list/whole_list';
import { ordersApi } from './api';

/**
 * The drug orders of one patient for the signed-in doctor. The first page that shows them
 * registers it; every change is a general update.
 */
export class OrderState extends Controller {
  doctorId = 0;
  patientId = 0;
  /** The list's pull-down. */
  readonly refreshController = new RefreshController();
  private _orderList: OrderItem[] = [];

  get orderList(): OrderItem[] {
    return [...this._orderList];
  }

  setOrderList(list: OrderItem[]): void {
    this._orderList = [...list];
    this.update();
  }

  /** Empties the list without a rebuild. */
  cleanData(): void {
    this._orderList = [];
  }

  /**
   * Loads all the orders and ends the pull-down. A load that fails in any way keeps the list as it
   * was and ends the pull-down as failed.
   */
  async getOrders(): Promise<void> {
    const list = await loadWholeList(this.refreshController, () =>
      ApiRequest.call(ordersApi.orders, { doctorId: this.doctorId, patientId: this.patientId }),
    );
    if (list) this.setOrderList(list);
  }
}

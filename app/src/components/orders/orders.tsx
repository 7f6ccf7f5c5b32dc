/*
 * Shows one patient's drug orders as cards in a pull-to-refresh list. The effect writes the
 * patient and doctor ids into a shared `OrderState` and starts the load; the state stores the rows
 * and updates, and the list is drawn again from it. A pull-down runs the same load with the ids
 * already in the state.
 */
import { useEffect, useState } from 'react';
import { Get } from '../../get';
import { useBuilder } from '../../get/hooks';
import { useSharedController } from '../../get/route_hooks';
import { SizeUtil } from '../../mobile_utils/size';
import { TimeUtil } from '../../mobile_utils/time';
import type { OrderItem } from '../../model/order_item';
import { BaseInfoState } from '../../state/baseInfo_state';
import { RefreshList } from '../refresh_list/refresh_list';
import { OrderState } from './order_state';
import './orders.css';

/** The patient's drug orders for the signed-in doctor, loaded each time they are shown and on a pull-down. */
export function Orders({ patientId }: { patientId: number }) {
  const state = useSharedController(OrderState, () => new OrderState());
  const [baseInfoState] = useState(() => Get.find(BaseInfoState));
  useBuilder(state);
  useEffect(() => {
    // Both ids go in before `getOrders`, which reads them from the state when it builds its
    // request.
    state.patientId = patientId;
    // Without doctor data the request still goes out, with a doctor id of 0.
    state.doctorId = baseInfoState.dataInfo?.doctorId ?? 0;
    void state.getOrders();
    // Runs when the screen goes and before the effect runs for another patient, so the old rows
    // leave the shared state.
    return () => state.cleanData();
  }, [state, baseInfoState, patientId]);
  // The getter returns a new copy each time, so one render takes its count, keys and cards from
  // this one array.
  const list = state.orderList;
  return (
    <RefreshList
      controller={state.refreshController}
      onRefresh={() => state.getOrders()}
      itemCount={list.length}
      itemKey={(index) => list[index].orderId ?? `order-${index}`}
      estimateSize={() => SizeUtil.size(400)}
      itemBuilder={(index) => <OrderCard order={list[index]} />}
      className="order-list"
    />
  );
}

/**
 * A field the order lacks shows as blank text after its label, and an order without items gets an
 * empty drug list.
 */
function OrderCard({ order }: { order: OrderItem }) {
  return (
    <div className="order-cell">
      <article className="order-card" data-testid="order-card">
        <div className="order-card-grey-light">
          开具日期: {order.recomTime === undefined ? '' : TimeUtil.getTime(order.recomTime, 'yyyy-MM-dd')}
        </div>
        <hr className="order-hairline" />
        <div className="order-card-grey-dark">诊断: {order.diagnosis ?? ''}</div>
        <div className="order-rp">
          <span className="order-rp-label">RP:</span>
          <div className="order-drugs">
            {(order.items ?? []).map((drug, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines never move
              <div key={index} className="order-drug" data-testid="order-drug">
                <span className="order-drug-grey-dark">{drug.name ?? ''}</span>
                <span className="order-drug-black">× {drug.quantity ?? ''}</span>
              </div>
            ))}
          </div>
        </div>
        <div className="order-card-grey-dark">订单号: {order.orderSn ?? ''}</div>
      </article>
    </div>
  );
}

import { useEffect, useState } from 'react';
import { Get } from '../../get';
import { useBuilder } from '../../get/hooks';
import { useSharedController } from '../../get/route_hooks';
import { SizeUtil } from '../../mobile_utils/size';
import { TimeUtil } from '../../mobile_utils/time';
import { UIExtension, UITone } from '../../mobile_utils/ui';
import type { OrderItem } from '../../model/order_item';
import { BaseInfoState } from '../../state/baseInfo_state';
import { RefreshList } from '../refresh_list/refresh_list';
import { OrderState } from './order_state';
import './orders.css';

const color = UIExtension.color;

/** The patient's drug orders for the signed-in doctor, loaded each time they are shown and on a pull-down. */
export function Orders({ patientId }: { patientId: number }) {
  const state = useSharedController(OrderState, () => new OrderState());
  const [baseInfoState] = useState(() => Get.find(BaseInfoState));
  useBuilder(state);
  useEffect(() => {
    state.patientId = patientId;
    state.doctorId = baseInfoState.dataInfo?.doctorId ?? 0;
    void state.getOrders();
    return () => state.cleanData();
  }, [state, baseInfoState, patientId]);
  const list = state.orderList;
  return (
    <RefreshList
      controller={state.refreshController}
      onRefresh={() => state.getOrders()}
      itemCount={list.length}
      itemKey={(index) => list[index].orderId ?? `order-${index}`}
      estimateSize={() => SizeUtil.size(400)}
      itemBuilder={(index) => <OrderCard order={list[index]} />}
      style={{ flex: 1 }}
    />
  );
}

function OrderCard({ order }: { order: OrderItem }) {
  const dark = { color: color(UITone.greyDark) };
  return (
    <div className="order-cell">
      <article className="order-card" data-testid="order-card">
        <div style={{ color: color(UITone.greyLight) }}>
          开具日期: {order.recomTime === undefined ? '' : TimeUtil.getTime(order.recomTime, 'yyyy-MM-dd')}
        </div>
        <hr className="order-hairline" style={{ background: color(UITone.line) }} />
        <div style={dark}>诊断: {order.diagnosis ?? ''}</div>
        <div className="order-rp">
          <span className="order-rp-label" style={dark}>
            RP:
          </span>
          <div className="order-drugs">
            {(order.items ?? []).map((drug, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines never move
              <div key={index} className="order-drug" data-testid="order-drug">
                <span style={dark}>{drug.name ?? ''}</span>
                <span style={{ color: color(UITone.black) }}>× {drug.quantity ?? ''}</span>
              </div>
            ))}
          </div>
        </div>
        <div style={dark}>订单号: {order.orderSn ?? ''}</div>
      </article>
    </div>
  );
}

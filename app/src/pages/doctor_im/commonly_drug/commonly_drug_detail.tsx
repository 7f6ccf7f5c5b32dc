/*
 * Page that loads one purchase list by its id and shows it read-only. Opening it starts
 * `getCommonlyDrugDetail`, which fills the rows and the paid flag in the shared
 * `CommonlyDrugState` and then fires the `detail` update that redraws the page. Closing it calls
 * `resetData`, so the next list opened does not start with these rows.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect } from 'react';
import { useBuilder } from '../../../get/hooks';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import type { Skus } from './models/commonly_drug_model';
import { CommonlyDrugIds, type CommonlyDrugState } from './state/commonly_drug_state';
import './commonly_drug.css';

/**
 * One recommendation's purchase list, "购买清单": whether the patient paid, and its drugs. A
 * spinner stands while it has no drugs; `recomId` is 0 when the card has none.
 */
export function CommonlyDrugDetail({ recomId, state }: { recomId: number; state: CommonlyDrugState }) {
  // A changed `recomId` runs the cleanup before the new load, so the old rows are emptied and the
  // old request is superseded first. In the other order the reset would drop the reply just asked
  // for.
  useEffect(() => {
    void state.getCommonlyDrugDetail(recomId);
    return () => state.resetData();
  }, [state, recomId]);
  useBuilder(state, CommonlyDrugIds.detail);
  const rows = state.skusList;
  return (
    <div className="commonly-page" data-screen="CommonlyDrugDetail">
      <AppBarLess title="购买清单" />
      {rows.length === 0 ? (
        <div className="purchase-spinner" role="status" aria-label="加载中">
          <SpinLoading color={UIExtension.color(UITone.red)} />
        </div>
      ) : (
        <div className="purchase-body">
          <Title paid={state.payStatus} />
          <DrugList rows={rows} />
        </div>
      )}
    </div>
  );
}

/**
 * Knows only paid or not: the state has already turned every status other than 1, and a missing
 * one, into false.
 */
function Title({ paid }: { paid: boolean }) {
  return (
    <div
      className="purchase-status"
      data-testid="pay-status"
      data-paid={paid}
      style={{ background: UIExtension.color(paid ? UITone.green : UITone.blue) }}
    >
      <span className="purchase-status-title">{paid ? '用户已支付' : '用户未支付'}</span>
      <span>{paid ? '药品清单正在发货中' : '请提醒用户支付，避免下单不成功'}</span>
    </div>
  );
}

/**
 * The index is part of the key because a sku may be missing, and two such rows would otherwise
 * share the empty key.
 */
function DrugList({ rows }: { rows: Skus[] }) {
  return (
    <div className="purchase-drugs">
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a purchase list is fixed once loaded
        <div key={`${row.skuId ?? ''}-${index}`} className="purchase-card" data-testid="purchase-drug">
          <div>
            <div className="purchase-card-name">{row.name ?? ''}</div>
            <div className="purchase-card-spec">规格: {row.spec ?? ''}</div>
          </div>
          <span className="purchase-card-quantity">
            x<b className="purchase-card-quantity-red">{row.quantity ?? ''}</b>
          </span>
        </div>
      ))}
    </div>
  );
}

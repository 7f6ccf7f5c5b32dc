/*
 * Lists the doctor's common services and leads to the offer form. The state comes from whoever
 * opens the page; it supplies the rows and the refresh controller, and it carries out the refresh
 * and the deletion. The new-product button passes the same state on to an empty form, while a card
 * opens a pre-filled one.
 */
import { SwipeDeleteList } from '../../../components/slidable/swipe_delete_list';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { SizeUtil } from '../../../mobile_utils/size';
import { PersonalizedServiceCell } from './components/personalized_service_cell';
import type { ChargeListData } from './models/charge_list_model';
import { PersonalizedServiceDetail, ServiceType } from './personalized_service_detail';
import type { PersonalizedServiceState } from './state/personalized_service_state';
import './personalized_service.css';

/** The doctor's common services for the open chat, "医疗服务", from which an offer is made. */
export function PersonalizedService({ state }: { state: PersonalizedServiceState }) {
  // Subscribes the page to the state's updates; without it a refresh or a deletion would not
  // redraw the rows.
  useBuilder(state);
  // Read once per render, so the header and the rows are decided from the same list.
  const list = state.chargeList;
  return (
    <div className="personalized-service" data-screen="PersonalizedService">
      <AppBarLess
        title="医疗服务"
        actions={[
          <button
            key="new"
            type="button"
            className="ui-text-button ui-hit-area ps-new"
            onClick={() => void Get.to(() => <PersonalizedServiceDetail type={ServiceType.add} state={state} />)}
          >
            新建产品(服务)
          </button>,
        ]}
      />
      {_consultationInfo(list)}
      <SwipeDeleteList
        className="ps-list"
        controller={state.refreshController}
        onRefresh={state.onRefresh}
        rows={list}
        estimateSize={() => SizeUtil.size(300)}
        renderRow={(item) => <PersonalizedServiceCell item={item} />}
        onDelete={(index) => void state.deleteItem(index)}
      />
    </div>
  );
}

/** The list's header, only while there is something under it. */
function _consultationInfo(list: readonly ChargeListData[]) {
  // With no services the heading goes too, and the list below stays in place so it can still be
  // pulled to refresh.
  if (list.length === 0) return null;
  return <h2 className="ps-header">常用产品或服务</h2>;
}

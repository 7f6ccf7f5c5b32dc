/*
 * Draws one common service as a card of three parts: a title row, a dashed line and the content.
 * The parts are plain functions of the item, so the card holds no state of its own. Pressing the
 * title hands the item and the page's shared state to the offer form, which does the pre-filling.
 */
import { Get } from '../../../../get';
import { numberText } from '../../../../mobile_utils/number_text';
import { UIExtension, UITone } from '../../../../mobile_utils/ui';
import { DashedRect } from '../../../my/my_consultation/dashed_rect';
import type { ChargeListData } from '../models/charge_list_model';
import { PersonalizedServiceDetail, ServiceType } from '../personalized_service_detail';
import { PersonalizedServiceState } from '../state/personalized_service_state';
import '../personalized_service.css';

const color = UIExtension.color;

/** The card of one common service; its title row opens a new offer pre-filled from it. */
export function PersonalizedServiceCell({ item }: { item: ChargeListData }) {
  return (
    <div className="ps-card" data-testid="ps-card">
      {_consultationTitle(item)}
      {_dashedLine()}
      {_consultationContent(item)}
    </div>
  );
}

function _consultationTitle(item: ChargeListData) {
  // The state is looked up when the row is pressed, not while the card is drawn, so drawing a card
  // does not need it to be registered.
  const open = () =>
    void Get.to(() => (
      <PersonalizedServiceDetail type={ServiceType.modify} item={item} state={Get.find(PersonalizedServiceState)} />
    ));
  return (
    <button type="button" className="ui-text-button ps-card-title" onClick={open}>
      <span className="ps-card-date">{`添加日期: ${item.createdAt ?? ''}`}</span>
      <span className="ps-card-more">查看详情 &gt;</span>
    </button>
  );
}

function _dashedLine() {
  return (
    <div className="ps-card-line">
      <DashedRect color={color(UITone.grey)} strokeWidth={1} gap={5} width="100%" height={1} />
    </div>
  );
}

/**
 * A missing name or type leaves its place empty, but a missing price removes the whole amount. The
 * test is for undefined, so a price of 0 is still shown, with its unit.
 */
function _consultationContent(item: ChargeListData) {
  return (
    <div className="ps-card-content">
      <div className="ps-card-left">
        <div className="ps-card-name">{item.productName ?? ''}</div>
        <div className="ps-card-type">{`类型：${item.typeName ?? ''}`}</div>
      </div>
      {/* A service without a price shows no amount. */}
      {item.priceYuan !== undefined && (
        <div className="ps-card-price">
          <span className="ps-card-amount">{numberText(item.priceYuan)}</span>
          <span className="ps-card-unit">元</span>
        </div>
      )}
    </div>
  );
}

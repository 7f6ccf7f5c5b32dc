/*
 * Draws an offered service pack as a tappable card inside a chat message body, and on a tap hands
 * the same model and speaker on to the detail page.
 */
import { Get } from '../../../../get';
import { ImType } from '../../model/chat_history';
import { type ServicePackModel, yuanText } from '../../model/service_pack_model';
import { PersonalizedServiceState } from '../../personalized_service/state/personalized_service_state';
import { ServicePackDetail } from '../../service_pack/service_pack_detail';
import { PurchasedStamp } from './document_cards';
import { MessageBody, type Speaker } from './message_body';
import './cards.css';

/** A service pack the doctor offered, "医生专属"; a tap opens its page. */
export function ServicePackMessage({ speaker, model }: { speaker: Speaker; model: ServicePackModel }) {
  // The state is looked up inside the page builder, when the detail page is built, so drawing the
  // card doesn't depend on it.
  const open = () =>
    void Get.to(() => <ServicePackDetail speaker={speaker} model={model} state={Get.find(PersonalizedServiceState)} />);
  // Formatted ahead of the markup because the text decides two things: whether the amount appears,
  // and what it reads. An empty text drops the unit 元 together with the number.
  const price = yuanText(model.price);
  // The body gets the prescription kind although the entry is registered under ImType.servicePack,
  // so whatever MessageBody picks by kind matches a prescription card.
  return (
    <MessageBody kind={ImType.prescription} speaker={speaker}>
      <button type="button" className="ui-text-button doc-card" onClick={open} data-testid="service-pack-card">
        <span className="doc-card-band">
          <span className="doc-card-title">{`${speaker.name}医生专属`}</span>
          <span className="doc-card-more">查看详情</span>
        </span>
        <span className="doc-card-body">
          <span className="pack-card-name">{model.productName ?? ''}</span>
          <span className="pack-card-row">
            <span className="pack-card-time">{model.changedAt ?? ''}</span>
            {/* Without a price the card shows no amount. */}
            {price !== '' && (
              <span className="pack-card-price" data-testid="service-pack-price">
                <span className="pack-card-price-value">{price}</span>
                <span className="pack-card-price-unit">元</span>
              </span>
            )}
          </span>
          {model.status === 1 && <PurchasedStamp className="pack-card-stamp" />}
        </span>
      </button>
    </MessageBody>
  );
}

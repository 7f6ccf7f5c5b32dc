import { type PointerEvent, type ReactNode, useState } from 'react';
import { DropWhileBusy } from '../../../../api_request/in_flight';
import { PrecisionLimitFormatter } from '../../../../components/text_input_formatter/precision_limit_formatter';
import { Get } from '../../../../get';
import { useRx } from '../../../../get/hooks';
import { AppBarLess } from '../../../../mobile_utils/app_bar_less';
import { Input } from '../../../../mobile_utils/input';
import { unfocusActive } from '../../../../mobile_utils/text_editing_controller';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
} from '../../../../mobile_utils/text_input_formatter';
import { Gaps } from '../../../../mobile_utils/ui';
import { HOME_DIGIT } from '../../../home/state/home_state';
import { SwitchButton } from '../../components/item_cell';
import type { FeeTermsState } from '../state/fee_terms_state';
import '../inquiry_setting.css';

// The page and the blocks that the text and the video consultation fee pages share.

const priceRules = [new PrecisionLimitFormatter('[0-9.]', 2, 100000)];
const phoneRules = [new LengthLimitingTextInputFormatter(11), FilteringTextInputFormatter.digitsOnly];

/** A white panel of the fee page and the thin line under it. */
export function FeePanel({ children, label }: { children: ReactNode; label: string }) {
  return (
    <>
      <section className="fee-panel" aria-label={label}>
        {children}
      </section>
      {Gaps.hLine()}
    </>
  );
}

/** A block's title with the red mark of a required setting, and what sits at its right. */
export function FeeTitle({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="fee-title-row">
      <span className="fee-title">
        {title}
        <span className="fee-required">※</span>
      </span>
      {children}
    </div>
  );
}

export function FeeNote({ text }: { text: string }) {
  return <p className="fee-note">{text}</p>;
}

const FIRST_FREE = '是否开启首单免费';

export function FirstFreeBlock({ terms }: { terms: FeeTermsState }) {
  const on = useRx(terms.isFirstFree);
  return (
    <FeePanel label={FIRST_FREE}>
      <FeeTitle title={FIRST_FREE}>
        <SwitchButton
          value={on}
          onChange={(value) => {
            terms.isFirstFree.value = value;
          }}
          label={FIRST_FREE}
        />
      </FeeTitle>
      {Gaps.hLine()}
      <FeeNote text={'开启：患者第一次问诊免费，第二次及后续问诊需要付费；\n关闭：患者所有问诊都需要付费。'} />
    </FeePanel>
  );
}

const PRICE = '设置问诊单价(元)';

export function PriceBlock({ terms }: { terms: FeeTermsState }) {
  return (
    <FeePanel label={PRICE}>
      <FeeTitle title={PRICE} />
      <div className="fee-underlined">
        <span className="fee-prefix">￥</span>
        <Input
          controller={terms.priceController}
          inputPlaceholder="请输入问诊单价"
          inputType="decimal"
          maxLength={null}
          inputFormatters={priceRules}
          callText={(text) => terms.setFirstPriceConsultation(text)}
          className="fee-input"
        />
      </div>
      <FeeNote text="您可设置问诊单价，保存后立即生效" />
    </FeePanel>
  );
}

const ASSISTANT = '是否开启助理通知';

/** The assistant's switch; the phone field and its note only while it is on. */
export function AssistantPhoneBlock({ terms }: { terms: FeeTermsState }) {
  const on = useRx(terms.isAssistantNotice);
  return (
    <FeePanel label={ASSISTANT}>
      <FeeTitle title={ASSISTANT}>
        <SwitchButton value={on} onChange={(value) => terms.setAssistantPhoneSwitch(value)} label={ASSISTANT} />
      </FeeTitle>
      {on && (
        <>
          <div className="fee-underlined">
            <Input
              controller={terms.phoneController}
              inputPlaceholder="请输入手机号"
              inputType="number"
              maxLength={null}
              inputFormatters={phoneRules}
              callText={(text) => terms.setAssistantPhone(text)}
              className="fee-input"
            />
          </div>
          <FeeNote text="设置手机号码用于同步接收医师收到的短信内容" />
        </>
      )}
    </FeePanel>
  );
}

/** A tap outside the fields closes the keyboard. */
function dropFocus(event: PointerEvent<HTMLElement>) {
  const target = event.target;
  if (target instanceof HTMLElement && target.closest('input, textarea')) return;
  unfocusActive();
}

/**
 * A fee page: the bar with "保存", whose back arrow closes the page with "homeDigit", over the
 * blocks. A second "保存" while a save is on its way sends nothing and closes no second page.
 */
export function FeePage({
  title,
  onSave,
  children,
}: {
  title: string;
  /** The save and what follows it. */
  onSave: () => Promise<void>;
  children: ReactNode;
}) {
  const [saving] = useState(() => new DropWhileBusy());
  const save = () => void saving.run(onSave, undefined);
  return (
    <div className="fee-page" data-screen={title}>
      <AppBarLess
        title={title}
        onBack={() => Get.back(HOME_DIGIT)}
        actions={[
          <button key="save" type="button" className="ui-text-button fee-save" onClick={save}>
            保存
          </button>,
        ]}
      />
      <div className="fee-body" onPointerDown={dropFocus}>
        {children}
      </div>
    </div>
  );
}

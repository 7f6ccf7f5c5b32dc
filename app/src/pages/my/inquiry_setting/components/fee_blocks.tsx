import type { ReactNode } from 'react';
import { PrecisionLimitFormatter } from '../../../../components/text_input_formatter/precision_limit_formatter';
import { Input } from '../../../../mobile_utils/input';
import type { TextEditingController } from '../../../../mobile_utils/text_editing_controller';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
} from '../../../../mobile_utils/text_input_formatter';
import { Gaps } from '../../../../mobile_utils/ui';
import { SwitchButton } from '../../components/item_cell';
import '../inquiry_setting.css';

// The blocks of the text and the video consultation fee pages.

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

export function FirstFreeBlock({ value, onChange }: { value: boolean; onChange: (value: boolean) => void }) {
  return (
    <FeePanel label={FIRST_FREE}>
      <FeeTitle title={FIRST_FREE}>
        <SwitchButton value={value} onChange={onChange} label={FIRST_FREE} />
      </FeeTitle>
      {Gaps.hLine()}
      <FeeNote text={'开启：患者第一次问诊免费，第二次及后续问诊需要付费；\n关闭：患者所有问诊都需要付费。'} />
    </FeePanel>
  );
}

const PRICE = '设置问诊单价(元)';

export function PriceBlock({
  controller,
  onChange,
}: {
  controller: TextEditingController;
  onChange: (text: string) => void;
}) {
  return (
    <FeePanel label={PRICE}>
      <FeeTitle title={PRICE} />
      <div className="fee-underlined">
        <span className="fee-prefix">￥</span>
        <Input
          controller={controller}
          inputPlaceholder="请输入问诊单价"
          inputType="decimal"
          maxLength={null}
          inputFormatters={priceRules}
          callText={onChange}
          className="fee-input"
        />
      </div>
      <FeeNote text="您可设置问诊单价，保存后立即生效" />
    </FeePanel>
  );
}

const ASSISTANT = '是否开启助理通知';

/** The assistant's switch; the phone field and its note only while it is on. */
export function AssistantPhoneBlock({
  on,
  onToggle,
  controller,
  onChange,
}: {
  on: boolean;
  onToggle: (value: boolean) => void;
  controller: TextEditingController;
  onChange: (text: string) => void;
}) {
  return (
    <FeePanel label={ASSISTANT}>
      <FeeTitle title={ASSISTANT}>
        <SwitchButton value={on} onChange={onToggle} label={ASSISTANT} />
      </FeeTitle>
      {on && (
        <>
          <div className="fee-underlined">
            <Input
              controller={controller}
              inputPlaceholder="请输入手机号"
              inputType="number"
              maxLength={null}
              inputFormatters={phoneRules}
              callText={onChange}
              className="fee-input"
            />
          </div>
          <FeeNote text="设置手机号码用于同步接收医师收到的短信内容" />
        </>
      )}
    </FeePanel>
  );
}

/*
 * Collects an offer and sends it. All entered values live in the state passed in: the inputs write
 * to its text controllers and report trimmed text to it, and the wheel picker reports the chosen
 * type's index. The form fills and loads that state when it opens and resets it when it goes, so
 * one state can serve one form after another. Whether the offer can be sent is the state's
 * decision; the form only reads it to enable the button and checks it again on the press.
 */
import { useLayoutEffect } from 'react';
import { PrecisionLimitFormatter } from '../../../components/text_input_formatter/precision_limit_formatter';
import { useBuilder, useRx } from '../../../get/hooks';
import { IconFont } from '../../../icon/icon_font';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { BottomButton, BottomButtonType } from '../../../mobile_utils/bottom_button';
import { Input, type InputProps } from '../../../mobile_utils/input';
import { SizeUtil } from '../../../mobile_utils/size';
import { isEmptyAndNull } from '../../../mobile_utils/string_extension';
import { unfocusActive } from '../../../mobile_utils/text_editing_controller';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import { PickerUtil } from '../../doctor_verify/components/picker_util';
import type { ChargeListData } from './models/charge_list_model';
import { InputServiceType, type PersonalizedServiceState } from './state/personalized_service_state';
import './personalized_service.css';

/** How the offer form opens: empty, or pre-filled from a common service (which it leaves as it is). */
export enum ServiceType {
  /**
   * Starts empty; an `item` passed along with it would not be read.
   */
  add,
  modify,
}

const NAME_MAX = 20;
const INTRODUCTION_MAX = 200;
/**
 * Made once for the module, so every render hands the price input the same formatter.
 */
const priceFormatter = new PrecisionLimitFormatter('[0-9.]', 2, 100000);
const color = UIExtension.color;

/** Each input's keyboard, limit and lines. */
const inputs: Record<InputServiceType, Partial<InputProps>> = {
  [InputServiceType.name]: { inputType: 'text', maxLength: NAME_MAX, showCounter: false },
  [InputServiceType.price]: { inputType: 'decimal', inputFormatters: [priceFormatter] },
  [InputServiceType.introduction]: {
    inputType: 'multiline',
    maxLength: INTRODUCTION_MAX,
    minLines: 3,
    maxLines: 10,
  },
};

/** The offer form "医疗服务": a name, a type, a price and an introduction, sent with "立即推荐". */
export function PersonalizedServiceDetail({
  type,
  item,
  state,
}: {
  type: ServiceType;
  /** The common service a modify form starts from. */
  item?: ChargeListData;
  state: PersonalizedServiceState;
}) {
  useBuilder(state);
  // The values of these two are dropped. The subscriptions are there to render the form again when
  // the name or the price changes, so that the button's condition below is worked out anew.
  useRx(state.productNameRx);
  useRx(state.productPriceRx);
  const selectType = useRx(state.selectTypeRx);

  // Before the first paint, so a pre-filled form never shows empty; the form empties as the page goes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening of the page
  useLayoutEffect(() => {
    // A modify form opened without an item is left empty. The list of types is requested after the
    // pre-fill and not awaited, so the form shows before it arrives.
    if (type === ServiceType.modify && item) state.updateInitData(item);
    void state.getChargeTypeList();
    // The state belongs to the opener and lives on, so without the reset the next form would open
    // with this one's values.
    return () => state.resetData();
  }, []);

  // Keyed by the same enum as `inputs`; the Record type makes a new kind of input a compile error
  // until both tables have an entry for it.
  const controllers: Record<InputServiceType, InputProps['controller']> = {
    [InputServiceType.name]: state.nameController,
    [InputServiceType.price]: state.priceController,
    [InputServiceType.introduction]: state.introductionController,
  };

  // `required` only draws the mark. What must really be filled in before sending is up to
  // `state.isSubmit`.
  const commonTitle = (title: string, required: boolean) => (
    <div className="ps-title">
      {title}
      {required && <span className="ps-required">※</span>}
    </div>
  );

  // Called as a function, not used as a component. A component defined inside the form would be a
  // new type on each render, so its input would be mounted again and lose focus while typing.
  const setCommonService = (title: string, hint: string, required: boolean, input: InputServiceType) => (
    <div className="ps-field" data-field={InputServiceType[input]}>
      {commonTitle(title, required)}
      <div className="ps-field-box">
        <Input
          {...inputs[input]}
          controller={controllers[input]}
          inputPlaceholder={hint}
          className="ps-detail-input"
          hintStyle={{ color: color(UITone.grey), fontSize: SizeUtil.fontSize(24) }}
          callText={(text) => state.setMessage(input, text.trim())}
        />
      </div>
    </div>
  );

  const selectCell = () => (
    <div className="ps-select-cell">
      {commonTitle('类型', true)}
      <button
        type="button"
        className="ui-text-button ps-select"
        data-field="type"
        onClick={() => {
          // The focus leaves the open input before the wheel appears, so the two do not compete
          // for it.
          unfocusActive();
          // The names are read at the press, so types that arrived after the form opened are
          // included. The picker answers with a position, which the state has to resolve against
          // the same order.
          PickerUtil.showWheelPicker(state.chargeTypeNames, (index) => state.selectTypeIndex(index));
        }}
      >
        <span className="ps-select-black">{isEmptyAndNull(selectType) ? '请选择' : selectType}</span>
        <IconFont name="caret_down" size={SizeUtil.size(30)} />
      </button>
    </div>
  );

  // The button is also disabled while an offer is on its way, so a second press does not send it
  // again.
  const canSend = state.isSubmit && !state.isSending;
  return (
    <div className="personalized-service-detail" data-screen="PersonalizedServiceDetail">
      <AppBarLess title="医疗服务" />
      <div className="ps-form">
        <div className="ps-section">
          {selectCell()}
          {setCommonService('产品或服务名称', '请填写', true, InputServiceType.name)}
          {setCommonService('价格（元）', '请输入价格', true, InputServiceType.price)}
        </div>
        <div className="ps-section">{setCommonService('简介', '请填写', false, InputServiceType.introduction)}</div>
      </div>
      <BottomButton
        type={BottomButtonType.affirm}
        title="立即推荐"
        isOnclick={canSend}
        onClick={() => {
          // Asks the state at the moment of the press, while `canSend` is the answer from the last
          // render.
          if (state.isSubmit) void state.confirmCharge();
        }}
      />
    </div>
  );
}

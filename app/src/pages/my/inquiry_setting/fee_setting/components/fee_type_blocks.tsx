import type { ReactNode } from 'react';
import { Get } from '../../../../../get';
import { useRx } from '../../../../../get/hooks';
import { Input } from '../../../../../mobile_utils/input';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
} from '../../../../../mobile_utils/text_input_formatter';
import { Gaps } from '../../../../../mobile_utils/ui';
import {
  AssistantPhoneBlock,
  FeeNote,
  FeePanel,
  FeeTitle,
  FirstFreeBlock,
  PriceBlock,
} from '../../components/fee_blocks';
import { FeeState, FeeType } from '../state/fee_state';

const visitNumRules = [new LengthLimitingTextInputFormatter(4), FilteringTextInputFormatter.digitsOnly];
const VISIT_NUM = '设置每日接诊数量';

function FirstConsultation() {
  const state = Get.find(FeeState);
  const on = useRx(state.isFirstFree);
  return (
    <FirstFreeBlock
      value={on}
      onChange={(value) => {
        state.isFirstFree.value = value;
      }}
    />
  );
}

function ConsultationPrice() {
  const state = Get.find(FeeState);
  return <PriceBlock controller={state.priceController} onChange={(text) => state.setFirstPriceConsultation(text)} />;
}

function ConsultationNum() {
  const state = Get.find(FeeState);
  return (
    <FeePanel label={VISIT_NUM}>
      <FeeTitle title={VISIT_NUM}>
        <span className="fee-count">
          <Input
            controller={state.visitNumController}
            inputPlaceholder="请输入数量"
            inputType="number"
            textAlign="end"
            maxLength={null}
            inputFormatters={visitNumRules}
            callText={(text) => state.setVisitNum(text)}
            className="fee-count-input"
          />
          <span> 位</span>
        </span>
      </FeeTitle>
      {Gaps.hLine()}
      <FeeNote text="您可设置每日接诊数量，保存后立即生效" />
    </FeePanel>
  );
}

function AssistantPhone() {
  const state = Get.find(FeeState);
  const on = useRx(state.isAssistantNotice);
  return (
    <AssistantPhoneBlock
      on={on}
      onToggle={(value) => {
        state.isAssistantNotice.value = value;
      }}
      controller={state.phoneController}
      onChange={(text) => state.setAssistantPhone(text)}
    />
  );
}

export const setFirstConsultation = (): ReactNode => <FirstConsultation />;
export const setConsultationPrice = (): ReactNode => <ConsultationPrice />;
export const setConsultationNum = (): ReactNode => <ConsultationNum />;
export const setAssistantPhone = (): ReactNode => <AssistantPhone />;

export const FeeTypeExtension = {
  /** The block of the fee page for one member, on the page's registered `FeeState`. */
  build(type: FeeType): ReactNode {
    switch (type) {
      case FeeType.firstConsultation:
        return setFirstConsultation();
      case FeeType.consultationPrice:
        return setConsultationPrice();
      case FeeType.consultationNum:
        return setConsultationNum();
      case FeeType.assistantPhone:
        return setAssistantPhone();
    }
  },
};

export const feeTypes: readonly FeeType[] = [
  FeeType.firstConsultation,
  FeeType.consultationPrice,
  FeeType.consultationNum,
  FeeType.assistantPhone,
];

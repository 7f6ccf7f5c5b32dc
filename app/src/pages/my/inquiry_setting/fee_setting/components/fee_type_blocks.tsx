/*
 * Builds the blocks of the text consultation fee page and fixes their order. The page walks
 * `feeTypes` and passes each member to `FeeTypeExtension.build`, which returns the matching block.
 * Three blocks are shared ones handed the `FeeState`, while the daily visit count is drawn here.
 * All of them look up the same registered state, so it must be registered before any block is
 * built.
 */
import type { ReactNode } from 'react';
import { Get } from '../../../../../get';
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

/**
 * At most four digits, so the largest count that can be entered is 9999.
 */
const visitNumRules = [new LengthLimitingTextInputFormatter(4), FilteringTextInputFormatter.digitsOnly];
const VISIT_NUM = '设置每日接诊数量';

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

/**
 * The lookup sits inside the function, so it runs when the block is built and not when the module
 * loads, when no `FeeState` need exist yet.
 */
export const setFirstConsultation = (): ReactNode => <FirstFreeBlock terms={Get.find(FeeState)} />;
export const setConsultationPrice = (): ReactNode => <PriceBlock terms={Get.find(FeeState)} />;
export const setConsultationNum = (): ReactNode => <ConsultationNum />;
export const setAssistantPhone = (): ReactNode => <AssistantPhoneBlock terms={Get.find(FeeState)} />;

export const FeeTypeExtension = {
  /** The block of the fee page for one member, on the page's registered `FeeState`. */
  build(type: FeeType): ReactNode {
    // A new member needs a case here and an entry in `feeTypes`; without the entry its block is
    // never drawn, and the array's type does not report the gap.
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

/**
 * The order here is the order of the blocks on the page.
 */
export const feeTypes: readonly FeeType[] = [
  FeeType.firstConsultation,
  FeeType.consultationPrice,
  FeeType.consultationNum,
  FeeType.assistantPhone,
];

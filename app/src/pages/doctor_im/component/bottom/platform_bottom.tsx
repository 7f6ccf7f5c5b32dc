import type { ReactNode } from 'react';
import { Get } from '../../../../get';
import { useBuilder } from '../../../../get/hooks';
import { IconFont } from '../../../../icon/icon_font';
import { dialog } from '../../../../mobile_utils/dialog';
import { SizeUtil } from '../../../../mobile_utils/size';
import { DrugStoreState } from '../../../drug_store/state/drug_store_state';
import { CommonlyDrug } from '../../commonly_drug/commonly_drug';
import { CommonlyDrugState } from '../../commonly_drug/state/commonly_drug_state';
import type { ImState } from '../../state/im_state';
import { ToolEntry } from './sub_tools';
import './bottom.css';

/** The platform doctor's two tools, in the bar's order. */
export enum PlatformSubTools {
  commonlyDrug,
  closeIm,
}

/** One entry of the bar: its glyph, its label and its tool. */
export class PlatformSubToolItem {
  constructor(
    readonly icon: ReactNode,
    readonly text: string,
    readonly tool: PlatformSubTools,
  ) {}
}

export const PlatformSubToolsExtension = {
  icon: (tool: PlatformSubTools) => (
    <IconFont
      name={tool === PlatformSubTools.commonlyDrug ? 'commonly_drug' : 'im_end_inquiry'}
      size={SizeUtil.size(90)}
    />
  ),
};

const items = [
  new PlatformSubToolItem(
    PlatformSubToolsExtension.icon(PlatformSubTools.commonlyDrug),
    '常用药',
    PlatformSubTools.commonlyDrug,
  ),
  new PlatformSubToolItem(
    PlatformSubToolsExtension.icon(PlatformSubTools.closeIm),
    '结束会话',
    PlatformSubTools.closeIm,
  ),
];

/** "常用药" opens the page at once; "结束会话" asks, whatever the chat's status, and the server decides. */
export function platformSubToolOnTap(imState: ImState, tool: PlatformSubTools): void {
  if (tool === PlatformSubTools.commonlyDrug) {
    void Get.to(() => <CommonlyDrug state={Get.find(CommonlyDrugState)} drugStoreState={Get.find(DrugStoreState)} />);
    return;
  }
  void dialog(() => void imState.closeIm(), { content: '结束当前会话吗？' });
}

/** The platform doctor's bar in place of the input bar: two tools, no text field. */
export function PlatformBottom({ imState }: { imState: ImState }) {
  useBuilder(imState);
  return (
    <div ref={imState.inputAreaKey.attach} className="im-bottom" data-testid="platform-bottom">
      <div className="platform-tools">
        {items.map((item) => (
          <ToolEntry
            key={item.tool}
            icon={item.icon}
            text={item.text}
            onTap={() => platformSubToolOnTap(imState, item.tool)}
          />
        ))}
      </div>
    </div>
  );
}

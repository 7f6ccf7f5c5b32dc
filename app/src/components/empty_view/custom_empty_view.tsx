import type { ReactElement } from 'react';
import { SizeUtil } from '../../mobile_utils/size';
import { UIExtension, UITone } from '../../mobile_utils/ui';
import { LocalImageUtils } from '../local_image/local_image';

/** What a list is empty of; each kind has its picture. */
export enum CustomEmptyType {
  inquiryType,
  incomeType,
  searchType,
  drugType,
}

const pictures: Record<CustomEmptyType, string> = {
  [CustomEmptyType.inquiryType]: 'inquiryEmpty',
  [CustomEmptyType.incomeType]: 'incomeEmpty',
  [CustomEmptyType.searchType]: 'search_empty',
  [CustomEmptyType.drugType]: 'drug_empty',
};

/** The empty state of a list: the kind's picture and the text under it, centred. */
export function viewEmpty(type: CustomEmptyType, text: string): ReactElement {
  return (
    <div
      data-empty={pictures[type]}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {LocalImageUtils.showImage(`icons/${pictures[type]}`, 340, 286)}
      <div style={{ height: SizeUtil.size(24) }} />
      <div style={{ color: UIExtension.color(UITone.greyLight), fontSize: SizeUtil.fontSize(28), textAlign: 'center' }}>
        {text}
      </div>
    </div>
  );
}

export const UploadTypeExtension = {
  build(type: CustomEmptyType, { title = '暂无数据' }: { title?: string } = {}): ReactElement {
    return viewEmpty(type, title);
  },
};

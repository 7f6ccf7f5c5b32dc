import type { ReactElement } from 'react';
import { LocalImageUtils } from '../local_image/local_image';
import './custom_empty_view.css';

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
    <div data-empty={pictures[type]} className="custom-empty-view">
      {LocalImageUtils.showImage(`icons/${pictures[type]}`, 340, 286)}
      <div className="custom-empty-view-gap" />
      <div className="custom-empty-view-text">{text}</div>
    </div>
  );
}

export const UploadTypeExtension = {
  build(type: CustomEmptyType, { title = '暂无数据' }: { title?: string } = {}): ReactElement {
    return viewEmpty(type, title);
  },
};

import { mdiAlertCircleOutline } from '@mdi/js';
import type { ReactNode } from 'react';
import { SizeUtil } from './size';
import { UIExtension, UITone } from './ui';
import './ui_kit.css';

export enum TitleType {
  /** The warning strip. */
  warn,
  /** The standard section title. */
  stand,
}

export const TitleTypeExtension = {
  /** The section-title piece of a kind for a text. */
  build(type: TitleType, text: ReactNode): ReactNode {
    if (type === TitleType.stand) {
      return (
        <div className="ui-title-box">
          <div className="ui-title-box-2" />
          <div className="ui-title-box-3">{text}</div>
        </div>
      );
    }
    const warning = UIExtension.color(UITone.warning);
    return (
      <div className="ui-title-box-4">
        <div className="ui-title-box-5">
          <svg aria-hidden="true" viewBox="0 0 24 24" width={SizeUtil.size(32)} height={SizeUtil.size(32)}>
            <path d={mdiAlertCircleOutline} fill={warning} />
          </svg>
        </div>
        <div className="ui-title-box-6">{text}</div>
      </div>
    );
  },
};

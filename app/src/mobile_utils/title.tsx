import { mdiAlertCircleOutline } from '@mdi/js';
import type { ReactNode } from 'react';
import { SizeUtil } from './size';
import { UIExtension, UITone } from './ui';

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
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div
            style={{
              flex: 'none',
              width: SizeUtil.size(8),
              height: SizeUtil.size(30),
              marginLeft: SizeUtil.size(30),
              background: UIExtension.color(UITone.red),
            }}
          />
          <div
            style={{
              padding: SizeUtil.size(20),
              color: UIExtension.color(UITone.black),
              fontSize: SizeUtil.fontSize(28),
              fontWeight: 500,
            }}
          >
            {text}
          </div>
        </div>
      );
    }
    const warning = UIExtension.color(UITone.warning);
    return (
      <div style={{ display: 'flex', alignItems: 'center', background: UIExtension.color(UITone.warningBackground) }}>
        <div style={{ display: 'flex', padding: SizeUtil.size(10) }}>
          <svg aria-hidden="true" viewBox="0 0 24 24" width={SizeUtil.size(32)} height={SizeUtil.size(32)}>
            <path d={mdiAlertCircleOutline} fill={warning} />
          </svg>
        </div>
        <div style={{ padding: SizeUtil.size(10), color: warning, fontSize: SizeUtil.fontSize(24) }}>{text}</div>
      </div>
    );
  },
};

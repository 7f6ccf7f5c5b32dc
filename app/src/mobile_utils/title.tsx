/*
 * Builds a section title as React nodes in one of two shapes chosen by `TitleType`. The class
 * names refer to `ui_kit.css`, while the strip's icon takes its colour from the palette and its
 * width and height from `SizeUtil`.
 */
import { mdiAlertCircleOutline } from '@mdi/js';
import type { ReactNode } from 'react';
import { SizeUtil } from './size';
import { UIExtension, UITone } from './ui';
import './ui_kit.css';

/**
 * `warn` is 0, so a truthiness test on a `TitleType` would take it for absent.
 */
export enum TitleType {
  /** The warning strip. */
  warn,
  /** The standard section title. */
  stand,
}

export const TitleTypeExtension = {
  /** The section-title piece of a kind for a text. */
  build(type: TitleType, text: ReactNode): ReactNode {
    // Only `stand` is compared; any other value falls through to the strip.
    if (type === TitleType.stand) {
      return (
        <div className="ui-title">
          <div className="ui-title-mark" />
          <div className="ui-title-text">{text}</div>
        </div>
      );
    }
    const warning = UIExtension.color(UITone.warning);
    return (
      <div className="ui-title-warning">
        <div className="ui-title-warning-icon">
          <svg aria-hidden="true" viewBox="0 0 24 24" width={SizeUtil.size(32)} height={SizeUtil.size(32)}>
            <path d={mdiAlertCircleOutline} fill={warning} />
          </svg>
        </div>
        <div className="ui-title-warning-text">{text}</div>
      </div>
    );
  },
};

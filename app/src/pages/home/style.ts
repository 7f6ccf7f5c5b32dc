// Text styles of the consultation tab's rows, also used by the commonly-used-drug rows.
import type { CSSProperties } from 'react';
import { UIExtension, UITone } from '../../mobile_utils/ui_tone';

const unit = (value: number) => `calc(${value} * var(--u))`;

export const subText: CSSProperties = { fontSize: unit(24), color: UIExtension.color(UITone.greyLight) };

export const messageText: CSSProperties = {
  fontSize: unit(28),
  color: UIExtension.color(UITone.greyDark),
  fontWeight: 400,
};

export const timeText: CSSProperties = { fontSize: unit(24), color: UIExtension.color(UITone.greyDark) };

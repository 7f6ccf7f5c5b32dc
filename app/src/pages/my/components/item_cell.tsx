import type { ReactNode } from 'react';
import { IconFont, IconNames } from '../../../icon/icon_font';
import { classes } from '../../../mobile_utils/class_names';
import { SizeUtil } from '../../../mobile_utils/size';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import './setting_rows.css';

/** What a settings row leads to; every row in use leads to a page. */
export enum ItemCellType {
  more,
}

function leftTitleWidget(title: string, subTitle = ''): ReactNode {
  return (
    <span className="setting-row-titles">
      <span className="setting-row-title">{title}</span>
      {subTitleWidget(subTitle)}
    </span>
  );
}

function subTitleWidget(subTitle: string): ReactNode {
  return subTitle === '' ? null : <span className="setting-row-subtitle">{subTitle}</span>;
}

function rightWidget(rightText: string, color?: string): ReactNode {
  return (
    <span className="setting-row-right">
      {rightText !== '' && (
        <span className="setting-row-right-text" style={color ? { color } : undefined}>
          {rightText}
        </span>
      )}
      <IconFont name={IconNames.more} size={SizeUtil.size(28)} color={UIExtension.color(UITone.greyLight)} />
    </span>
  );
}

export interface ItemCellProps {
  title: string;
  rightText?: string;
  type?: ItemCellType;
  onTap: () => void;
  /** Starts a new group: a gap above the row. */
  hasTopSpacing?: boolean;
}

/** A settings row that opens something: the title, an optional grey text and the arrow. */
export function ItemCell({ title, rightText = '', onTap, hasTopSpacing = false }: ItemCellProps) {
  return (
    <button type="button" className={classes('setting-row', hasTopSpacing && 'setting-row-spaced')} onClick={onTap}>
      {leftTitleWidget(title)}
      {rightWidget(rightText)}
    </button>
  );
}

export interface AuthenticationCellProps {
  title: string;
  subTitle?: string;
  rightText?: string;
  /** The right text's colour; the kit's dark grey when absent. */
  rightTextColor?: UITone;
  type?: ItemCellType;
  onTap: () => void;
}

/** A settings row with a second line under the title and a right text in the caller's colour. */
export function AuthenticationCell({
  title,
  subTitle = '',
  rightText = '',
  rightTextColor,
  onTap,
}: AuthenticationCellProps) {
  return (
    <button type="button" className="setting-row" onClick={onTap}>
      {leftTitleWidget(title, subTitle)}
      {rightWidget(rightText, rightTextColor === undefined ? undefined : UIExtension.color(rightTextColor))}
    </button>
  );
}

/** The app's on-off switch, red when on; it shows `value` until its owner gives another. */
export function SwitchButton({
  value,
  onChange,
  label,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
  label: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={classes('setting-row-switch', value && 'setting-row-switch-on')}
      onClick={() => onChange(!value)}
    >
      <span className="setting-row-switch-knob" />
    </button>
  );
}

export interface SwitchLabelWidgetProps {
  title: string;
  subTitle?: string;
  value: boolean;
  onChange: (value: boolean) => void;
}

/** A settings row with a switch; the page decides whether a flip becomes the shown value. */
export function SwitchLabelWidget({ title, subTitle = '', value, onChange }: SwitchLabelWidgetProps) {
  return (
    <div className="setting-row setting-row-spaced setting-row-switched">
      {leftTitleWidget(title, subTitle)}
      <SwitchButton value={value} onChange={onChange} label={title} />
    </div>
  );
}

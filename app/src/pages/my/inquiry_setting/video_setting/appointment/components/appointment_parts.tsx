import type { ReactNode } from 'react';
import { Get } from '../../../../../../get';
import { useWillPop } from '../../../../../../get/route_hooks';
import { IconFont, type IconName } from '../../../../../../icon/icon_font';
import { AppBarLess } from '../../../../../../mobile_utils/app_bar_less';
import { classes } from '../../../../../../mobile_utils/class_names';
import { SizeUtil } from '../../../../../../mobile_utils/size';
import { Gaps, UIExtension, UITone } from '../../../../../../mobile_utils/ui';
import '../appointment.css';

/**
 * A page of the period editor: its bar, with "完成" when `onDone` is given. The back arrow and the
 * phone's back key both run `onLeave` before the page closes.
 */
export function AppointmentPage({
  title,
  onDone,
  onLeave,
  children,
}: {
  title: string;
  onDone?: () => void;
  onLeave?: () => void;
  children: ReactNode;
}) {
  useWillPop(() => {
    onLeave?.();
    return true;
  });
  const actions = onDone
    ? [
        <button key="done" type="button" className="ui-text-button appointment-done" onClick={onDone}>
          完成
        </button>,
      ]
    : [];
  return (
    <div className="appointment-page" data-screen={title}>
      <AppBarLess
        title={title}
        onBack={() => {
          onLeave?.();
          Get.back();
        }}
        actions={actions}
      />
      <div className="appointment-body">{children}</div>
    </div>
  );
}

/** The start and the end box of a picker page; the active one is blue. */
export function RangeBoxes({
  start,
  end,
  startHint,
  endHint,
  isStart,
  onSelect,
}: {
  start: string;
  end: string;
  startHint: string;
  endHint: string;
  isStart: boolean;
  onSelect: (isStart: boolean) => void;
}) {
  const box = (value: string, hint: string, active: boolean, onTap: () => void) => (
    <button
      type="button"
      aria-pressed={active}
      aria-label={hint}
      className={classes('appointment-box', active && 'appointment-box-active')}
      onClick={onTap}
    >
      {value === '' ? hint : value}
    </button>
  );
  return (
    <div className="appointment-boxes">
      {box(start, startHint, isStart, () => onSelect(true))}
      <span className="appointment-boxes-to">至</span>
      {box(end, endHint, !isStart, () => onSelect(false))}
    </div>
  );
}

/** A row of the weekday and the duration pages, with its tick circle at the right. */
export function TickRow({ label, ticked, onTap }: { label: string; ticked: boolean; onTap: () => void }) {
  return (
    <>
      <button type="button" aria-pressed={ticked} className="appointment-tick-row" onClick={onTap}>
        <span>{label}</span>
        {ticked ? (
          <IconFont name="check_circle_fill" size={SizeUtil.size(40)} color={UIExtension.color(UITone.red)} />
        ) : (
          <span className="appointment-tick-empty" />
        )}
      </button>
      {Gaps.hLine()}
    </>
  );
}

/** A cell of the editor's date and time sections: icon, label, the value in grey and the arrow. */
export function AppointmentCell({
  icon,
  label,
  value,
  onTap,
}: {
  icon: IconName;
  label: string;
  value: string;
  onTap: () => void;
}) {
  const grey = UIExtension.color(UITone.greyLight);
  return (
    <button type="button" className="appointment-cell" onClick={onTap}>
      <IconFont name={icon} size={SizeUtil.size(36)} color={UIExtension.color(UITone.greyDark)} />
      <span className="appointment-cell-label">{label}</span>
      <span className="appointment-cell-value">{value}</span>
      <IconFont name="more" size={SizeUtil.size(28)} color={grey} />
    </button>
  );
}

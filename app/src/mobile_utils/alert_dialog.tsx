import { type ReactNode, useId } from 'react';
import { navigator } from '../get';
import { useRoute } from '../get/route_hooks';
import { classes } from './class_names';
import { UIExtension, UITone } from './ui_tone';
import './alert_dialog.css';

/** The barrier behind an alert. */
export const ALERT_BARRIER = UIExtension.color(UITone.shade20);

export interface AlertAction {
  text: string;
  onPress: () => void;
  /** A class of the caller's style sheet that restyles this action's button. */
  className?: string;
}

/** Closes the dialog route this piece is drawn in, wherever it stands now in the stack. */
export function useCloseDialog(): (result?: unknown) => void {
  const route = useRoute();
  return (result) => {
    if (route) navigator.removeRoute(route, result);
  };
}

/** How a dialog's card is named for screen readers: by a text, or by its title (and content) on screen. */
export type ModalName = { label: string } | { labelledBy: string; describedBy?: string };

/**
 * Makes a dialog's or sheet's card modal to screen readers: its role, `aria-modal` and its name.
 * The navigator moves the focus to it when it opens and back when it closes.
 */
export function modalCard(name: ModalName, role: 'dialog' | 'alertdialog' = 'dialog') {
  return {
    role,
    'aria-modal': true,
    tabIndex: -1,
    ...('label' in name
      ? { 'aria-label': name.label }
      : { 'aria-labelledby': name.labelledBy, 'aria-describedby': name.describedBy }),
  } as const;
}

/** An iOS-style alert: title, content and a row of actions side by side, named by its title. */
export function AlertDialog({
  title,
  content,
  actions,
  textClassName,
}: {
  title: ReactNode;
  content: ReactNode;
  actions: AlertAction[];
  /** A class of the caller's style sheet given to the title and the content. */
  textClassName?: string;
}) {
  const id = useId();
  return (
    <div
      className="alert-dialog"
      {...modalCard({ labelledBy: `${id}title`, describedBy: `${id}content` }, 'alertdialog')}
    >
      <div className="alert-dialog-text">
        <div id={`${id}title`} className={classes('alert-dialog-title', textClassName)}>
          {title}
        </div>
        <div id={`${id}content`} className={classes('alert-dialog-content', textClassName)}>
          {content}
        </div>
      </div>
      <div className="alert-dialog-actions">
        {actions.map((action, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the actions are fixed while the dialog is open
            key={index}
            type="button"
            className={classes('alert-dialog-action', action.className)}
            onClick={action.onPress}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}

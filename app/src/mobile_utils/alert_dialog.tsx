import type { CSSProperties, ReactNode } from 'react';
import { navigator } from '../get';
import { useRoute } from '../get/route_hooks';
import { textScale } from './ui';
import './alert_dialog.css';

/** The barrier behind an alert. */
export const ALERT_BARRIER = 'rgba(0, 0, 0, 0.2)';

export interface AlertAction {
  text: string;
  onPress: () => void;
  style?: CSSProperties;
}

/** Closes the dialog route this piece is drawn in, wherever it stands now in the stack. */
export function useCloseDialog(): (result?: unknown) => void {
  const route = useRoute();
  return (result) => {
    if (route) navigator.removeRoute(route, result);
  };
}

/** An iOS-style alert: title, content and a row of actions side by side. */
export function AlertDialog({
  title,
  content,
  actions,
  titleStyle,
  contentStyle,
}: {
  title: ReactNode;
  content: ReactNode;
  actions: AlertAction[];
  titleStyle?: CSSProperties;
  contentStyle?: CSSProperties;
}) {
  return (
    <div className="alert-dialog" role="alertdialog" style={textScale}>
      <div className="alert-dialog-text">
        <div className="alert-dialog-title" style={titleStyle}>
          {title}
        </div>
        <div className="alert-dialog-content" style={contentStyle}>
          {content}
        </div>
      </div>
      <div className="alert-dialog-actions">
        {actions.map((action, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the actions are fixed while the dialog is open
            key={index}
            type="button"
            className="alert-dialog-action"
            style={{ ...textScale, ...action.style }}
            onClick={action.onPress}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}

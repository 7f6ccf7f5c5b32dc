import barIcons from 'icon-pictures:back';
import type { ReactNode } from 'react';
import { Get } from '../get';
import { IconFont, provideIcons } from '../icon/icon_font';
import { SizeUtil } from './size';
import { UIExtension, UITone } from './ui_tone';
import './ui_kit.css';

// The back arrow shows with the bar, before the icon set has come.
provideIcons(barIcons);

/** The bar's height in CSS pixels, whatever the frame width. */
export const APP_BAR_HEIGHT = 56;

interface Common {
  title: ReactNode;
  /** The back control's action; without it the default arrow closes the page. */
  onBack?: () => void;
  /** Pieces at the right end, in their order. */
  actions?: ReactNode[];
  hideLeading?: boolean;
}

/** The default back arrow, or an icon of the caller's with the name of what a tap on it does. */
type Leading =
  | { leading?: undefined; leadingLabel?: undefined }
  | {
      /** Replaces the back arrow; without `onBack` a tap on it does nothing. */
      leading: ReactNode;
      /** The control's name for screen readers, such as "关闭". */
      leadingLabel: string;
    };

export type AppBarLessProps = Common & Leading;

/**
 * The page app bar: a title centred on the bar as far as the back control and the actions leave
 * room, cut with an ellipsis where it is too long for the space between them.
 */
export function AppBarLess({
  title,
  onBack,
  leading,
  leadingLabel,
  actions = [],
  hideLeading = false,
}: AppBarLessProps) {
  const onLeading = () => {
    if (onBack) onBack();
    else if (leading === undefined) Get.back();
  };
  return (
    <header
      className="ui-app-bar"
      style={{ boxShadow: `0 ${Math.max(SizeUtil.size(0.1), 0.5)}px 1px ${UIExtension.color(UITone.shade12)}` }}
    >
      <div className="ui-app-bar-leading">
        {!hideLeading && (
          <button
            type="button"
            className="ui-text-button ui-app-bar-back"
            aria-label={leading === undefined ? '返回' : leadingLabel}
            onClick={onLeading}
          >
            {leading ?? <IconFont name="back" size={SizeUtil.size(48)} />}
          </button>
        )}
      </div>
      <h1 className="ui-app-bar-title">{title}</h1>
      <div className="ui-app-bar-actions">
        {actions.map((action, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the bar's life
          <div key={index} className="ui-app-bar-action">
            {action}
          </div>
        ))}
      </div>
    </header>
  );
}

/** The bar's place in a page: the full width, 56 px high. */
AppBarLess.preferredSize = { width: Number.POSITIVE_INFINITY, height: APP_BAR_HEIGHT } as const;

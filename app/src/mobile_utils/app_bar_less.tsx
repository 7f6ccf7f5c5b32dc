import barIcons from 'icon-pictures:back';
import type { ReactNode } from 'react';
import { Get } from '../get';
import { IconFont, provideIcons } from '../icon/icon_font';
import { SizeUtil } from './size';
import { UIExtension, UITone } from './ui';
import './ui_kit.css';

// The back arrow shows with the bar, before the icon set has come.
provideIcons(barIcons);

/** The bar's height in CSS pixels, whatever the frame width. */
export const APP_BAR_HEIGHT = 56;
const LEADING_SPACE = 16;

export interface AppBarLessProps {
  title: ReactNode;
  /** The back control's action; without it the default arrow closes the page. */
  onBack?: () => void;
  /** Replaces the back arrow; without `onBack` a tap on it does nothing. */
  leading?: ReactNode;
  /** Pieces at the right end, in their order. */
  actions?: ReactNode[];
  hideLeading?: boolean;
}

/** The page app bar: a centred title, a back control at the left, actions at the right. */
export function AppBarLess({ title, onBack, leading, actions = [], hideLeading = false }: AppBarLessProps) {
  const onLeading = () => {
    if (onBack) onBack();
    else if (leading === undefined) Get.back();
  };
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        height: APP_BAR_HEIGHT,
        paddingTop: 'env(safe-area-inset-top)',
        background: '#ffffff',
        boxShadow: `0 ${Math.max(SizeUtil.size(0.1), 0.5)}px 1px rgba(0, 0, 0, 0.12)`,
        zIndex: 1,
      }}
    >
      {!hideLeading && (
        <button
          type="button"
          className="ui-text-button"
          aria-label="返回"
          onClick={onLeading}
          style={{ display: 'flex', padding: LEADING_SPACE, zIndex: 1 }}
        >
          {leading ?? <IconFont name="back" size={SizeUtil.size(48)} />}
        </button>
      )}
      <div
        style={{
          position: 'absolute',
          left: APP_BAR_HEIGHT + LEADING_SPACE,
          right: APP_BAR_HEIGHT + LEADING_SPACE,
          textAlign: 'center',
          color: UIExtension.color(UITone.black),
          fontSize: SizeUtil.fontSize(36),
          whiteSpace: 'nowrap',
          pointerEvents: 'none',
        }}
      >
        <div style={{ display: 'inline-flex', maxWidth: '100%', pointerEvents: 'auto' }}>{title}</div>
      </div>
      <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', height: '100%', zIndex: 1 }}>
        {actions.map((action, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the bar's life
          <div key={index} style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
            {action}
          </div>
        ))}
      </div>
    </header>
  );
}

/** The bar's place in a page: the full width, 56 px high. */
AppBarLess.preferredSize = { width: Number.POSITIVE_INFINITY, height: APP_BAR_HEIGHT } as const;

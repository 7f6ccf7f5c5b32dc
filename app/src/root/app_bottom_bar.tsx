/*
 * Draws the shell's row of tabs and the unread count on one of them. The selected position lives
 * in `rootPageState`: a press writes it through `setTabIndex`, and the bar reads it back through
 * `useBuilder`, so it keeps no selection of its own. The badge follows the session list's state
 * separately, under its own key.
 */
import { svgImageOfNoColor } from '../components/svg_image/svg_image';
import { useBuilder } from '../get/hooks';
import { SizeUtil } from '../mobile_utils/size';
import { UIExtension, UITone } from '../mobile_utils/ui';
import type { SessionListState } from '../pages/doctor_im/session_list/state/session_list_state';
import type { RootPageState } from './root_page_state';
import '../mobile_utils/ui_kit.css';
import './app.css';

/** One bottom tab: its title and the two packaged SVG pictures, drawn in their own colours. */
export interface TabItem {
  title: string;
  activeIcon: string;
  inactiveIcon: string;
}

/** The running consultations' unread total; nothing for 0. */
function UnreadBadge({ sessionListState }: { sessionListState: SessionListState }) {
  // Asked for here and not in the bar, which names 'tabIndex' alone as what it follows.
  useBuilder(sessionListState, 'sessionUnread');
  const total = sessionListState.sessionUnread.inProgressUnread;
  // A total below zero is hidden as well.
  if (total < 1) return null;
  return (
    <span className="app-root-badge" data-testid="unread-badge">
      {total}
    </span>
  );
}

/** The shell's bottom bar: one equal cell per tab; the consultation tab carries the badge. */
export function AppBottomBar({
  rootPageState,
  tabs,
  sessionListState,
}: {
  rootPageState: RootPageState;
  /**
   * The order carries meaning: a tab's position is the value stored as `tabIndex`, and the second
   * entry gets the badge whatever its title. Titles serve as React keys, so they must differ.
   */
  tabs: readonly TabItem[];
  sessionListState: SessionListState;
}) {
  const { tabIndex } = useBuilder(rootPageState, 'tabIndex');
  return (
    <nav className="app-root-tabs">
      {tabs.map((tab, index) => {
        // A `tabIndex` outside the list leaves every tab in its inactive look.
        const selected = index === tabIndex;
        return (
          <button
            key={tab.title}
            type="button"
            className="ui-text-button ui-bottom-bar-tab"
            aria-pressed={selected}
            onClick={() => rootPageState.setTabIndex(index)}
          >
            {svgImageOfNoColor(selected ? tab.activeIcon : tab.inactiveIcon, SizeUtil.size(48))}
            <span
              className="app-root-tab-label"
              style={{ color: UIExtension.color(selected ? UITone.orange : UITone.black) }}
            >
              {tab.title}
            </span>
            {index === 1 && <UnreadBadge sessionListState={sessionListState} />}
          </button>
        );
      })}
    </nav>
  );
}

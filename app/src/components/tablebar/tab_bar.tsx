import { UnderlineTabIndicatorFinal } from './tab_indicator_custom';
import './tab_bar.css';

export interface TabBarProps {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** The title colour of the selected tab. */
  selectedColor: string;
  /** The title colour of the other tabs. */
  color: string;
  /** The colour of the underline; the selected title's by default. */
  lineColor?: string;
  /**
   * The screen's own class on the bar, for what differs between screens: margins and shadow on the
   * bar, font sizes and weights on `.tab-bar-tab` and `.tab-bar-tab-selected`.
   */
  className?: string;
}

/**
 * A row of tabs of equal width (fixed, not scrolling) with the short underline under the selected
 * one. The screen keeps the selection and shows the selected tab's page under the bar.
 */
export function TabBar({ titles, selected, onSelect, selectedColor, color, lineColor, className }: TabBarProps) {
  return (
    <div className={className ? `tab-bar ${className}` : 'tab-bar'} role="tablist">
      {titles.map((title, index) => {
        const chosen = index === selected;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={chosen}
            className={`ui-text-button tab-bar-tab${chosen ? ' tab-bar-tab-selected' : ''}`}
            style={{ color: chosen ? selectedColor : color }}
            onClick={() => onSelect(index)}
          >
            {title}
            {chosen && <UnderlineTabIndicatorFinal borderSide={{ color: lineColor ?? selectedColor, width: 3 }} />}
          </button>
        );
      })}
    </div>
  );
}

/*
 * Draws a session category's chip as a label over a short bar. The caller passes the chip's own
 * category and the selected index, and comparing the two decides the weight, the text colour and
 * the bar colour. Sizes are multiples of the CSS variable `--u`, so they follow whatever scale the
 * page sets.
 */
import type { ReactElement } from 'react';
import { UIExtension, UITone } from '../../mobile_utils/ui';
import { ImCategory } from '../doctor_im/session_list/state/session_list_state';
import './home.css';

const unit = (value: number) => `calc(${value} * var(--u))`;

/** The chip of a session list: its label, and under it an orange bar while it is the one shown. */
export const CategoryOnExtension = {
  build(category: ImCategory, selectedIndex: number): ReactElement {
    const selected = category === selectedIndex;
    // An unselected bar turns transparent instead of being left out, so the chip keeps its height
    // when the selection moves.
    return (
      <span className="home-category">
        <span
          className="home-category-name"
          style={{
            fontSize: unit(28),
            fontWeight: selected ? 700 : 400,
            color: UIExtension.color(selected ? UITone.black : UITone.greyLight),
          }}
        >
          {category === ImCategory.complete ? '已结束' : '服务中'}
        </span>
        <span
          style={{
            width: unit(32),
            height: unit(8),
            marginTop: unit(16),
            marginBottom: unit(4),
            borderRadius: unit(4),
            background: selected ? UIExtension.color(UITone.orange) : 'transparent',
          }}
        />
      </span>
    );
  },
};

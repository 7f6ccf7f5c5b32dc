import { SwipeAction } from 'antd-mobile';
import type { ReactNode } from 'react';
import { IconFont } from '../../icon/icon_font';
import { SizeUtil } from '../../mobile_utils/size';
import { UIExtension, UITone } from '../../mobile_utils/ui';
import './slidable_row.css';

export interface SlidableRowProps {
  children: ReactNode;
  /** The row's "删除": runs after the pane has closed. */
  onDelete: () => void;
}

/** A list row that reveals "删除" when swiped to the left. */
export function SlidableRow({ children, onDelete }: SlidableRowProps) {
  return (
    <SwipeAction
      rightActions={[
        {
          key: 'delete',
          color: UIExtension.color(UITone.red),
          text: <DeleteLabel />,
          onClick: (event) => {
            // A dialog the delete opens gives the focus back when it closes; on the action, that
            // would slide the pane open again.
            (event.currentTarget as HTMLElement).blur();
            onDelete();
          },
        },
      ]}
    >
      {children}
    </SwipeAction>
  );
}

function DeleteLabel() {
  return (
    <span className="slidable-row-delete">
      <IconFont name="delete" size={SizeUtil.size(32)} color="#ffffff" />
      <span className="slidable-row-delete-label">删除</span>
    </span>
  );
}

import type { Key, ReactNode } from 'react';
import { IconFont } from '../../icon/icon_font';
import { dialog } from '../../mobile_utils/dialog';
import { SizeUtil } from '../../mobile_utils/size';
import { UIExtension, UITone } from '../../mobile_utils/ui';
import { CustomEmptyType, viewEmpty } from '../empty_view/custom_empty_view';
import type { RefreshController } from '../refresh_list/refresh_controller';
import { RefreshList } from '../refresh_list/refresh_list';
import { SlidableRow } from './slidable_row';
import './swipe_delete_list.css';

export interface SwipeDeleteListProps<T> {
  controller: RefreshController;
  /** Pulling down: load the list again, then end the refresh on the controller. */
  onRefresh: () => unknown;
  /** Reaching the end: load the next page. Absent: the list has no footer. */
  onLoading?: () => unknown;
  rows: readonly T[];
  /** A row's key; its `id` by default. */
  rowKey?: (row: T, index: number) => Key;
  renderRow: (row: T, index: number) => ReactNode;
  /** The row's "删除", once the pane has closed (and, with `confirm`, once the doctor confirmed). */
  onDelete: (index: number) => void;
  /** Asked in a dialog before a delete, such as "确认删除吗？"; the delete runs on its "确认". */
  confirm?: string;
  /** The empty view's text. */
  emptyText?: string;
  /** The line under a list that has rows, such as "处方左滑可删除". */
  hint?: string;
  /** The red bar at the bottom that adds a row, such as "添加处方". */
  add?: { title: string; onAdd: () => void };
  estimateSize?: (index: number) => number;
  /** The screen's class on the list's area. */
  className?: string;
}

const idOf = (row: unknown, index: number): Key => (row as { id?: number } | undefined)?.id ?? `at-${index}`;

/**
 * A list whose rows a swipe to the left offers to delete ("删除"), with the empty view while it has
 * no rows, a hint line under it while it has some, and the bar that adds one. It fills what its
 * column leaves.
 */
export function SwipeDeleteList<T>({
  controller,
  onRefresh,
  onLoading,
  rows,
  rowKey = idOf,
  renderRow,
  onDelete,
  confirm,
  emptyText = '暂无数据',
  hint,
  add,
  estimateSize,
  className,
}: SwipeDeleteListProps<T>) {
  const grey = UIExtension.color(UITone.greyLight);
  const remove = (index: number) =>
    confirm === undefined ? onDelete(index) : void dialog(() => onDelete(index), { content: confirm });
  return (
    <>
      <div className={className ? `swipe-delete-list ${className}` : 'swipe-delete-list'}>
        <RefreshList
          controller={controller}
          onRefresh={onRefresh}
          onLoading={onLoading}
          itemCount={rows.length}
          itemKey={(index) => rowKey(rows[index], index)}
          estimateSize={estimateSize}
          empty={viewEmpty(CustomEmptyType.inquiryType, emptyText)}
          itemBuilder={(index) => (
            <SlidableRow onDelete={() => remove(index)}>{renderRow(rows[index], index)}</SlidableRow>
          )}
        />
      </div>
      {hint !== undefined && rows.length > 0 && (
        <div className="swipe-delete-hint">
          <IconFont name="arrowleft" size={SizeUtil.size(28)} color={grey} />
          {hint}
        </div>
      )}
      {add && (
        <button type="button" className="ui-text-button swipe-delete-add" onClick={add.onAdd}>
          <IconFont name="zengjia_youse" size={SizeUtil.size(42)} />
          {add.title}
        </button>
      )}
    </>
  );
}

import { useLayoutEffect, useState } from 'react';
import { ListScrollController } from '../../../components/refresh_list/list_scroll_controller';

/**
 * A drug list that a first page replaced (another department, another text) starts at its top;
 * a further page, appended, leaves it where it was. Give the list's first row.
 */
export function useFirstPageOnTop(first: object | undefined): ListScrollController {
  const [scroll] = useState(() => new ListScrollController());
  useLayoutEffect(() => {
    if (first) scroll.scrollToIndex(0, { align: 'start' });
  }, [first, scroll]);
  return scroll;
}

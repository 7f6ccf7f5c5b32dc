/*
 * Shows the message centre's categories and leads from each to its own list. The screen obtains
 * one state object, loads the categories into it on mount and hands the same object to the list a
 * tap opens, so pages loaded earlier are still there on a second visit. The category type is
 * mapped twice, once to a label and picture and once to a destination, and the two mappings treat
 * unknown types differently.
 */
import { useEffect } from 'react';
import { AppLog } from '../../components/app_log/app_log';
import { LocalImageUtils } from '../../components/local_image/local_image';
import { RefreshList } from '../../components/refresh_list/refresh_list';
import { Get } from '../../get';
import { useBuilder } from '../../get/hooks';
import { useScreenController } from '../../get/route_hooks';
import { AppBarLess } from '../../mobile_utils/app_bar_less';
import { SizeUtil } from '../../mobile_utils/size';
import { TimeUtil } from '../../mobile_utils/time';
import { Gaps } from '../../mobile_utils/ui';
import { HOME_DIGIT } from '../home/state/home_state';
import { BusinessNewList } from './business_new_list';
import type { NewSortData } from './models/new_sort_model';
import { PrescriptionNewList } from './prescription_new_list';
import { MAIN_VIEW, NewState, noticeKindOf } from './states/new_state';
import { SystemNewList } from './system_new_list';
import './news.css';

/** Reloads the categories, so that their unread marks are fresh, and opens the row's list. */
function openCategory(state: NewState, noticeType: number | undefined): void {
  // The reload is not awaited, so the list opens at once and the marks change whenever the reply
  // arrives.
  void state.getNoticeList();
  // A missing type counts as 0, which no case matches, so it ends in the default branch like any
  // unknown number.
  switch (noticeType ?? 0) {
    case 4:
      void Get.to(() => <SystemNewList newState={state} />);
      break;
    case 5:
      void Get.to(() => <PrescriptionNewList newState={state} />);
      break;
    case 6:
      void Get.to(() => <BusinessNewList newState={state} />);
      break;
    default:
      // Nothing opens here, although the row is labelled as trade messages; only the log tells of
      // the mismatch.
      AppLog.single('类型不匹配');
  }
}

function NewSortCell({ data, onTap }: { data: NewSortData; onTap: () => void }) {
  // The label and picture come from the type alone; the name and logo sent with the category are
  // not used in the row.
  const { label, picture } = noticeKindOf(data.noticeType);
  return (
    <>
      <button type="button" className="ui-text-button news-sort-cell" onClick={onTap}>
        {LocalImageUtils.showImage(picture, 60, 60)}
        <span className="news-sort-lines">
          <span className="news-sort-line">
            <span className="news-sort-label">{label}</span>
            <span className="news-small news-sort-line-grey-light">
              {TimeUtil.getTime(data.sendTime ?? 0, 'yyyy-MM-dd')}
            </span>
          </span>
          <span className="news-sort-line">
            <span className="news-small news-one-line news-one-line-grey-dark">{data.content ?? ''}</span>
            {data.unread === 1 && <span className="news-dot" data-testid="unread" />}
          </span>
          <span className="news-small news-one-line news-one-line-grey-light">{data.title ?? ''}</span>
        </span>
      </button>
      <div className="news-divider">{Gaps.hLine()}</div>
    </>
  );
}

/** The message centre, "系统消息": one row per message category, with its latest message. */
export function NewSortList() {
  const state = useScreenController(() => new NewState());
  // Listening under the category id means that a reply to one of the opened lists, which updates
  // without an id, does not rebuild this screen.
  useBuilder(state, MAIN_VIEW);
  useEffect(() => {
    // Loads once per state object; later loads come from the pull-down or from a tap on a row.
    void state.getNoticeList();
  }, [state]);
  return (
    <div className="news-page news-page-white-fill">
      <AppBarLess title="系统消息" onBack={() => Get.back(HOME_DIGIT)} />
      <div className="news-page-body">
        <RefreshList
          controller={state.refreshControl}
          onRefresh={state.onRefresh}
          itemCount={state.categories.length}
          itemBuilder={(index) => (
            <NewSortCell
              data={state.categories[index]}
              onTap={() => openCategory(state, state.categories[index].noticeType)}
            />
          )}
          estimateSize={() => SizeUtil.size(160)}
        />
      </div>
    </div>
  );
}

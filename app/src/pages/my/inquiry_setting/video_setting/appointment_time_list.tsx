/*
 * Shows the bookable periods held by the controller it is given and keeps no copy of its own.
 * Adding and editing both push the editor page, and a non-null answer from it makes the controller
 * reload everything. Deleting goes through a confirm dialog to the controller, which changes its
 * list after the server's reply. Either way the new list comes back through the controller's
 * update.
 */
import { CustomEmptyType, viewEmpty } from '../../../../components/empty_view/custom_empty_view';
import { SlidableRow } from '../../../../components/slidable/slidable_row';
import { Get } from '../../../../get';
import { useBuilder } from '../../../../get/hooks';
import { IconFont } from '../../../../icon/icon_font';
import { AppBarLess } from '../../../../mobile_utils/app_bar_less';
import { dialog } from '../../../../mobile_utils/dialog';
import { SizeUtil } from '../../../../mobile_utils/size';
import { Gaps, UIExtension, UITone } from '../../../../mobile_utils/ui';
import { SetAppointmentTime } from './appointment/set_appointment_time';
import type { VideoPeriodList } from './models/video_appointment_model';
import type { VideoSettingState } from './state/video_setting_state';
import './video_setting.css';

/**
 * Missing dates and times become empty text, so a partly filled period still draws a complete
 * card.
 */
function PeriodCard({ period, onTap }: { period: VideoPeriodList; onTap: () => void }) {
  // The unit is added only to a known duration: 15 gives "15分钟", while undefined gives an empty
  // string rather than "undefined分钟".
  const duration = period.duration === undefined ? '' : `${period.duration}分钟`;
  return (
    <button type="button" className="video-period-card" onClick={onTap}>
      <span className="video-period-window">
        <IconFont name="shijian" size={SizeUtil.size(32)} color={UIExtension.color(UITone.orange)} />
        {`${period.startTime ?? ''} - ${period.endTime ?? ''}`}
      </span>
      {Gaps.hLine()}
      <span className="video-period-line">{`截止日期：${period.startDate ?? ''} 至 ${period.endDate ?? ''}`}</span>
      <span className="video-period-line">{`服务周期：${period.schedulingTime ?? ''}`}</span>
      <span className="video-period-line">{`问诊时长：${duration}`}</span>
    </button>
  );
}

/** "预约时段": the bookable periods of the video settings page's controller. */
export function AppointmentTimeList({ controller }: { controller: VideoSettingState }) {
  // Subscribes this page to the controller it shares with the settings page; without it a reload
  // or a removal would not redraw the rows.
  const state = useBuilder(controller);

  // The editor answers "refresh" once it saved; left by its back arrow it answers nothing.
  const openEditor = async (item?: VideoPeriodList) => {
    // Without an item the editor starts a new period. The charge id is the loaded setting's id,
    // which is still 0 when no terms were loaded.
    const result = await Get.to(() => <SetAppointmentTime chargeId={state.id} item={item} />);
    if (result !== undefined && result !== null) await state.getConsultParams();
  };

  // Only the dialog's callback calls removeList, which does the server call and the list change
  // itself.
  const remove = (index: number) => void dialog(() => void state.removeList(index), { content: '确认删除吗？' });

  return (
    <div className="video-setting-page" data-screen="预约时段">
      <AppBarLess
        title="预约时段"
        actions={[
          <button key="add" type="button" className="ui-text-button video-setting-action" onClick={() => openEditor()}>
            新增
          </button>,
        ]}
      />
      {state.periodList.length === 0 ? (
        <div className="video-period-empty">{viewEmpty(CustomEmptyType.inquiryType, '暂无预约时间')}</div>
      ) : (
        <ul className="video-period-list" aria-label="预约时段">
          {state.periodList.map((period, index) => (
            <li key={period.id ?? `at-${index}`} className="video-period-row">
              <SlidableRow onDelete={() => remove(index)}>
                <PeriodCard period={period} onTap={() => void openEditor(period)} />
              </SlidableRow>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

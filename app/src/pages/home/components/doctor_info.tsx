/*
 * Draws the doctor's header on the home tab from BaseInfoState. The header and the bell subscribe
 * to different ids of that state, one for the doctor's details and one for the unread count. A tap
 * on the bell opens the notice list, and the result it closes with is passed to HomeState. Until
 * the details are present, an empty box stands in and the bell is absent too.
 */
import { ImageType, NetImage } from '../../../components/net_image/net_img';
import { openScreen } from '../../../components/open_screen/open_screen';
import { AppIcon, AppIconExtension } from '../../../config/app_icon';
import { useBuilder } from '../../../get/hooks';
import { SizeUtil } from '../../../mobile_utils/size';
import { BaseInfoIds, type BaseInfoState } from '../../../state/baseInfo_state';
import type { HomeState } from '../state/home_state';
import '../home.css';

function Avatar({ url }: { url: string | undefined }) {
  // An empty address counts as none, like undefined, and falls through to the default picture.
  if (url) {
    return (
      <span className="doctor-info-avatar doctor-info-avatar-picture">
        <NetImage pathPreview={url} type={ImageType.headImage} width={SizeUtil.size(130)} height={SizeUtil.size(130)} />
      </span>
    );
  }
  const box = SizeUtil.size(120);
  // The picture is given the box's size already scaled and scales it once more.
  return (
    <span className="doctor-info-avatar doctor-info-avatar-default" data-testid="default-head">
      {AppIconExtension.show(AppIcon.upload_doctor_head, box, box)}
    </span>
  );
}

/** The notice bell: marked while a notice is unread; it opens the message centre. */
function Bell({ baseInfoState, homeState }: { baseInfoState: BaseInfoState; homeState: HomeState }) {
  // Subscribing here by its own id lets a change of the unread count redraw the bell without the
  // rest of the header.
  useBuilder(baseInfoState, BaseInfoIds.unreadNum);
  const icon = baseInfoState.isShowUnread ? 'remind_unread' : 'remind';
  // The list's code is imported on the tap, not with the tab. backHandle runs only after the
  // opened screen has finished, as the promise settles with its result.
  const open = () =>
    void openScreen(
      () => import('../../news/new_sort_list'),
      (m) => <m.NewSortList />,
    ).then((result) => homeState.backHandle(result));
  return (
    <button type="button" className="ui-text-button doctor-info-bell" aria-label="消息" onClick={open}>
      <img src={`assets/icons/${icon}.png`} alt={icon} className="doctor-info-bell-picture" />
    </button>
  );
}

/** The doctor's header: avatar, name, title and department, hospital, and the bell. */
export function DoctorInfo({ baseInfoState, homeState }: { baseInfoState: BaseInfoState; homeState: HomeState }) {
  useBuilder(baseInfoState, BaseInfoIds.info);
  const info = baseInfoState.dataInfo;
  // Keeps the outer element in place without details; the subscription above draws the full header
  // once they are announced under the info id.
  if (!info) return <div className="doctor-info" />;
  return (
    <div className="doctor-info doctor-info-white">
      <Avatar url={info.headerImageUrl} />
      <div className="doctor-info-texts">
        <span className="doctor-info-name">{info.name ?? ''}</span>
        <span className="doctor-info-line">{`${info.title ?? ''} | ${info.departmentName ?? ''}`}</span>
        <span className="doctor-info-hospital">{info.hospitalName ?? ''}</span>
      </div>
      <Bell baseInfoState={baseInfoState} homeState={homeState} />
    </div>
  );
}

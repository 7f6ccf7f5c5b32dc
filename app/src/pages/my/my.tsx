/*
 * Shows the doctor's profile tab and sends its taps to the pages behind it. My looks up the shared
 * BaseInfoState and hands it to the sections, which read dataInfo from it on each render and keep
 * no copy of their own. Badge, counters and menu rows are worked out from dataInfo by the helpers
 * in my_rows. A menu tap goes through rowTap, which picks the page by the row's label and checks
 * its precondition, and openScreen then gets the page's loader from the screens table. Pulling
 * down fetches the base information again.
 */
import { useState } from 'react';
import { ImageType, NetImage } from '../../components/net_image/net_img';
import { openScreen } from '../../components/open_screen/open_screen';
import { RefreshController } from '../../components/refresh_list/refresh_controller';
import { RefreshList } from '../../components/refresh_list/refresh_list';
import { settings } from '../../config/settings';
import { Get } from '../../get';
import { useBuilder } from '../../get/hooks';
import { IconFont } from '../../icon/icon_font';
import { SizeUtil } from '../../mobile_utils/size';
import { T } from '../../mobile_utils/toast';
import { UIExtension, UITone } from '../../mobile_utils/ui';
import { dial } from '../../platform/dial';
import { BaseInfoIds, BaseInfoState } from '../../state/baseInfo_state';
import { AuthenticationType, UploadCertificationState } from '../doctor_verify/state/upload_certification_state';
import { VIDEO_NOT_OPEN } from './inquiry_setting/state/fee_terms';
import { certifiedBadge, counters, formList, type MyForm, MyLabels } from './state/my_rows';
import './my.css';

// The pages the tab opens come with their first tap.
const screens = {
  editIntroduce: () => import('./edit_introduce'),
  setting: () => import('./setting/setting'),
  uploadUserInfo: () => import('../doctor_verify/pages/upload_user_info'),
  feeSetting: () => import('./inquiry_setting/fee_setting/fee_setting'),
  videoSetting: () => import('./inquiry_setting/video_setting/video_setting'),
  videoInquiry: () => import('../video_inquiry/video_inquiry'),
  myPurse: () => import('./withdraw/my_purse'),
  reportList: () => import('./report/report_list'),
  securityCentre: () => import('./security_center/security_centre'),
};

/**
 * The introduction text is read from expertise inside the callback given to openScreen, so the
 * editor starts from the value held when that callback runs, not from the one at the last render
 * of the buttons.
 */
function HeadTool({ baseInfoState }: { baseInfoState: BaseInfoState }) {
  const iconSize = SizeUtil.size(44);
  return (
    <div className="my-tools">
      <button
        type="button"
        className="ui-text-button my-tool"
        aria-label="编辑资料"
        onClick={() =>
          void openScreen(screens.editIntroduce, (m) => <m.EditIntroduce text={baseInfoState.expertise.value} />)
        }
      >
        <IconFont name="edit_info" size={iconSize} />
      </button>
      <button
        type="button"
        className="ui-text-button my-tool"
        aria-label="设置"
        onClick={() => void openScreen(screens.setting, (m) => <m.Setting />)}
      >
        <IconFont name="setting_red" size={iconSize} />
      </button>
    </div>
  );
}

/**
 * An empty address counts as none, just like undefined, and gives the bundled default picture.
 */
function UserHead({ url }: { url: string | undefined }) {
  const size = SizeUtil.size(130);
  return (
    <span className="my-avatar">
      {url ? (
        <NetImage pathPreview={url} type={ImageType.headImage} width={size} height={size} />
      ) : (
        <img src="assets/icons/upload_doctor_head.png" alt="" className="my-avatar-default" />
      )}
    </span>
  );
}

/**
 * Status 0 and 1 end in a toast. Any other value goes on to the upload page in update mode, and so
 * does an undefined status.
 */
function certifiedTap(baseInfoState: BaseInfoState) {
  const status = baseInfoState.dataInfo?.status;
  if (status === 0) return T.show('审核中,请等待');
  if (status === 1) return T.show('已经认证');
  // The identity step starts from a controller of its own.
  Get.delete(UploadCertificationState);
  // Must come after the delete above, since the page would otherwise be opened while the earlier
  // controller is still registered.
  void openScreen(screens.uploadUserInfo, (m) => <m.UploadUserInfo type={AuthenticationType.update} />);
}

/**
 * The badge is drawn in every state, while the chip with its arrow appears for a non-empty
 * showStatus. The whole button takes the tap, so certifiedTap can be reached without a chip too.
 */
function CertifiedStatus({ baseInfoState }: { baseInfoState: BaseInfoState }) {
  const chip = baseInfoState.showStatus;
  const badge = certifiedBadge(baseInfoState.dataInfo);
  return (
    <button type="button" className="ui-text-button my-certified" onClick={() => certifiedTap(baseInfoState)}>
      <img src={`assets/icons/${badge}.png`} alt="" className="my-badge" data-badge={badge} />
      {chip !== '' && (
        <span className="my-chip">
          {chip}
          <IconFont name="more" size={SizeUtil.size(20)} color={UIExtension.color(UITone.orange)} />
        </span>
      )}
    </button>
  );
}

/**
 * Missing fields become empty texts, but the separator between title and department stays: "主治医师 |
 * 呼吸内科" with both, " | " with neither.
 */
function UserBaseInfo({ baseInfoState }: { baseInfoState: BaseInfoState }) {
  const info = baseInfoState.dataInfo;
  return (
    <section className="my-head" aria-label="医生信息">
      <UserHead url={info?.headerImageUrl} />
      <div className="my-info">
        <span className="my-name">{info?.name ?? ''}</span>
        <CertifiedStatus baseInfoState={baseInfoState} />
        <span className="my-line">{`${info?.title ?? ''} | ${info?.departmentName ?? ''}`}</span>
        <span className="my-hospital">{info?.hospitalName ?? ''}</span>
      </div>
    </section>
  );
}

/**
 * The title doubles as the React key, so two counters must not share one.
 */
function TabCells({ baseInfoState }: { baseInfoState: BaseInfoState }) {
  return (
    <section className="my-counters" aria-label="累计数据">
      {counters(baseInfoState.dataInfo).map(([title, value]) => (
        <div key={title} className="my-counter">
          <span className="my-counter-value">{value}</span>
          <span className="my-counter-title">{title}</span>
        </div>
      ))}
    </section>
  );
}

/**
 * Dispatches on the visible label, so the rows built by formList must carry the MyLabels texts
 * exactly; a label without a case here does nothing when tapped. Fee settings, purse and report
 * pass through the shared gate, the two video rows test their own status field, and security and
 * the service phone open without a check.
 */
function rowTap(label: string, baseInfoState: BaseInfoState) {
  // A function rather than a value, so that the getter is evaluated when a gated row is tapped and
  // not for the other rows.
  const gate = () => baseInfoState.isAuthenticationAndRecords;
  const info = baseInfoState.dataInfo;
  switch (label) {
    case MyLabels.feeSetting:
      if (gate()) void openScreen(screens.feeSetting, (m) => <m.FeeSetting />);
      return;
    case MyLabels.videoSetting:
      // Base information that is missing counts as not open as well, since undefined differs from
      // 1.
      if (info?.videoStatus !== 1) T.show(VIDEO_NOT_OPEN);
      else void openScreen(screens.videoSetting, (m) => <m.VideoSetting />);
      return;
    case MyLabels.videoInquiry:
      // No word for a doctor who is not verified: the row just does nothing.
      if (info?.status === 1) void openScreen(screens.videoInquiry, (m) => <m.VideoInquiry />);
      return;
    case MyLabels.purse:
      if (gate()) void openScreen(screens.myPurse, (m) => <m.MyPurse />);
      return;
    case MyLabels.report:
      if (gate()) void openScreen(screens.reportList, (m) => <m.ReportList />);
      return;
    case MyLabels.security:
      void openScreen(screens.securityCentre, (m) => <m.SecurityCentre />);
      return;
    case MyLabels.servicePhone:
      dial(settings.serviceDialPhone);
      return;
  }
}

/**
 * An icon wins over a picture, so imageName matters just for forms without an icon. The status is
 * left out when statusText is undefined, though an empty text would still give an empty span; a
 * statusOk that is false or unset selects the warning style.
 */
function FormCell({ form, baseInfoState }: { form: MyForm; baseInfoState: BaseInfoState }) {
  const iconSize = SizeUtil.size(44);
  return (
    <button type="button" className="my-row" onClick={() => rowTap(form.label, baseInfoState)}>
      {form.icon ? (
        <IconFont name={form.icon} size={iconSize} />
      ) : (
        <img src={`assets/icons/${form.imageName}.png`} alt="" className="my-row-picture" />
      )}
      <span className="my-row-label">{form.label}</span>
      {form.statusText !== undefined && (
        <span className={form.statusOk ? 'my-row-status' : 'my-row-status my-row-status-warning'}>
          {form.statusText}
        </span>
      )}
      <IconFont name="more" size={SizeUtil.size(28)} color={UIExtension.color(UITone.greyLight)} />
    </button>
  );
}

/**
 * The label is the React key here and the switch value in rowTap, so it has to be unique within
 * the list.
 */
function FormList({ baseInfoState }: { baseInfoState: BaseInfoState }) {
  return (
    <section className="my-menu" aria-label="我的服务">
      {formList(baseInfoState.dataInfo).map((form) => (
        <FormCell key={form.label} form={form} baseInfoState={baseInfoState} />
      ))}
    </section>
  );
}

/** The "我的" tab: the doctor's profile, the lifetime figures and the way to the settings. */
export function My() {
  // The initialiser form looks the controller up on the first render and keeps that instance, so
  // the subscription and the sections below work on the same object throughout.
  const [baseInfoState] = useState(() => Get.find(BaseInfoState));
  const [refreshController] = useState(() => new RefreshController());
  // dataInfo is a plain property of the controller and not React state; the tab relies on this
  // subscription to render again when the info id is updated.
  useBuilder(baseInfoState, BaseInfoIds.info);

  const onRefresh = async () => {
    try {
      await baseInfoState.getBaseInfo();
    } catch {
      // The request path has said what went wrong; the pull-down ends all the same.
    } finally {
      // Waits for getBaseInfo to settle, so the refresh indicator stays up for the whole request
      // and is released on success and failure alike.
      refreshController.refreshCompleted();
    }
  };

  // Until dataInfo is set the spinner stands in for the list, so there is nothing to pull down
  // yet. Afterwards the whole column is a single list item, which lets the sections scroll
  // together under the one refresh control.
  return (
    <div className="my-page" data-screen="我的">
      {baseInfoState.dataInfo ? (
        <RefreshList
          controller={refreshController}
          onRefresh={onRefresh}
          itemCount={1}
          itemBuilder={() => (
            <div className="my-column">
              <HeadTool baseInfoState={baseInfoState} />
              <UserBaseInfo baseInfoState={baseInfoState} />
              <TabCells baseInfoState={baseInfoState} />
              <FormList baseInfoState={baseInfoState} />
            </div>
          )}
          className="my-list"
        />
      ) : (
        <div className="my-spinner" role="status" aria-label="加载中">
          <i className="my-spinner-arc" />
        </div>
      )}
    </div>
  );
}

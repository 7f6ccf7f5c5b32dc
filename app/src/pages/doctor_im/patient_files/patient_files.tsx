/*
 * Shows one patient's file and decides where its bottom button leads. The view shares a controller
 * with the other pages on the same file, loads the head and the timeline into it when the patient
 * changes, and is drawn again on its updates. Until a name or an icon is there, only a spinner
 * shows; after that the chosen tab selects the timeline, which reads the same controller, or the
 * orders, which get just the patient's id. The button goes by the session id in the loaded file:
 * present, it opens the chat through the entry set from outside; undefined, it offers a text
 * message.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { getChoiceDialog } from '../../../components/app_dialogs/app_dialogs';
import { InquiryTimeline } from '../../../components/inquiry_timeline/inquiry_timeline';
import { headGender } from '../../../components/inquiry_timeline/timeline_texts';
import { ImageType, NetImage } from '../../../components/net_image/net_img';
import { Orders } from '../../../components/orders/orders';
import { TabBar } from '../../../components/tablebar/tab_bar';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { useSharedController } from '../../../get/route_hooks';
import { IconFont } from '../../../icon/icon_font';
import { BottomButton, BottomButtonType } from '../../../mobile_utils/bottom_button';
import { SizeUtil } from '../../../mobile_utils/size';
import { TimeUtil } from '../../../mobile_utils/time';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import { GroupPosting, GroupPostingType } from '../../group_posting/pages/group_posting';
import type { ChatArgs } from '../state/chat_args';
import { ImState } from '../state/im_state';
import { RemarksEdit } from './remarks_edit';
import { PatientFileState } from './state/patient_file_state';
import './patient_files.css';

const color = UIExtension.color;

/**
 * Where the file is shown. The value changes nothing but the bottom button, and a caller that
 * passes none gets the view without it.
 */
export enum PatientFilesType {
  /** On the patient detail page, with "进入会话". */
  patientGroup,
  /** Inside the chat. */
  patientIm,
}

/**
 * The order is tied to the controller's `tabIndex`: 0 shows the timeline, and every other index
 * the orders.
 */
const TABS = ['问诊记录', '处方与用药建议'];

/**
 * How "进入会话" reaches the chat screen, which shows this file itself: the page that offers the
 * button sets it.
 */
export const chatEntry: { load?: () => Promise<(args: ChatArgs) => Promise<unknown>> } = {};

/** One patient's file: the head, the remark, the consultation timeline and the drug orders. */
export function PatientFiles({
  patientId,
  type = PatientFilesType.patientIm,
}: {
  patientId: number;
  type?: PatientFilesType;
}) {
  // The factory serves only the first page on a file; later ones get the existing controller. The
  // chat's state is looked up here and handed in, so the controller needs no import of it.
  const state = useSharedController(PatientFileState, () => new PatientFileState(Get.find(ImState)));
  // Before any part of the file loads: the timeline may be built with the view.
  useState(() => {
    // A state initializer runs during the first render, ahead of the child views, while the effect
    // below runs only after they have mounted.
    state.patientId = patientId;
  });
  useBuilder(state);
  useEffect(() => {
    // The initializer does not run again for a new `patientId`, so the effect sets it too. It has
    // to come before `getInquiryRecords`, which takes no argument and reads the id from the
    // controller.
    state.patientId = patientId;
    void state.getPatientInfo(patientId);
    void state.getInquiryRecords();
  }, [state, patientId]);
  const info = state.patientInfo;
  // One of the two fields is enough to show the page: a patient with an icon but no name gets the
  // full view with an empty name.
  if (info.name === undefined && info.patientIcon === undefined) {
    return (
      <div className="patient-files patient-files-loading" data-screen="PatientFiles">
        <SpinLoading aria-label="加载中" />
      </div>
    );
  }
  return (
    <div className="patient-files patient-files-background-fill" data-screen="PatientFiles">
      <Head state={state} />
      <button
        type="button"
        className="ui-text-button patient-files-remark"
        onClick={() => void Get.to(() => <RemarksEdit patientId={patientId} remark={info.remark ?? ''} />)}
      >
        <span className="patient-files-remark-label">备注</span>
        <span className="patient-files-remark-text">{info.remark ?? ''}</span>
        <IconFont name="more" size={SizeUtil.size(32)} />
      </button>
      <TabBar
        titles={TABS}
        selected={state.tabIndex}
        onSelect={(index) => state.setTabIndex(index)}
        selectedColor={color(UITone.black)}
        color={color(UITone.greyDark)}
        lineColor={color(UITone.red)}
        className="patient-files-tabs"
      />
      <div className="patient-files-body">
        {state.tabIndex === 0 ? <InquiryTimeline state={state} /> : <Orders patientId={patientId} />}
      </div>
      {type === PatientFilesType.patientGroup && (
        <BottomButton type={BottomButtonType.affirm} title="进入会话" onClick={() => void enterChat(state)} />
      )}
    </div>
  );
}

/**
 * The top of the file. Each missing field has its own fallback: an empty name or icon path, age 0,
 * and no date after the label.
 */
function Head({ state }: { state: PatientFileState }) {
  const info = state.patientInfo;
  return (
    <div className="patient-files-head">
      <NetImage
        pathPreview={info.patientIcon ?? ''}
        type={ImageType.headImage}
        width={SizeUtil.size(96)}
        height={SizeUtil.size(96)}
      />
      <div className="patient-files-head-text">
        <div className="patient-files-head-line">
          <span className="patient-files-name">{info.name ?? ''}</span>
          <span>{headGender(info.gender)}</span>
          <span>{info.age ?? 0}岁</span>
        </div>
        <div className="patient-files-head-text-grey-light">
          最后问诊时间: {info.createTime === undefined ? '' : TimeUtil.getTime(info.createTime, 'yyyy-MM-dd')}
        </div>
      </div>
    </div>
  );
}

/** The patient's latest consultation, or, for one who never consulted, the offer of a text message. */
async function enterChat(state: PatientFileState): Promise<void> {
  const info = state.patientInfo;
  // Held in a constant, so the message page opened later from the dialog is for the patient who
  // was shown when the button was pressed.
  const patientId = state.patientId;
  // Compares with undefined on purpose strictly: a session id of '' still counts as a consultation
  // and opens the chat.
  if (info.sessionId === undefined) {
    await getChoiceDialog('从未问诊不能回访，是否短信提醒', () => {
      void Get.to(() => <GroupPosting type={GroupPostingType.single} patientId={patientId} patientName={info.name} />);
    });
    return;
  }
  // Both calls are optional. With no loader set, `open` is undefined and the press does nothing.
  // The result of opening is not awaited, so this function does not last as long as the chat.
  const open = await chatEntry.load?.();
  void open?.({
    sessionId: info.sessionId,
    patientName: info.name,
    avatar: info.patientIcon,
    patientId,
    sessionStatus: info.sessionStatus,
    type: info.sessionType,
  });
}

import { useLayoutEffect, useRef, useState } from 'react';
import { SegmentedControl } from '../../components/segmented_control/segmented_control';
import { Get, navigator, type Route } from '../../get';
import { useBuilder } from '../../get/hooks';
import { topPageIndex } from '../../get/navigator';
import { useRoute } from '../../get/route_hooks';
import { IconFont } from '../../icon/icon_font';
import { AppBarLess } from '../../mobile_utils/app_bar_less';
import { SizeUtil } from '../../mobile_utils/size';
import { BaseInfoIds, BaseInfoState } from '../../state/baseInfo_state';
import { GlobalState } from '../../state/global_state';
import type { DataInfo } from '../my/models/baseInfo_model';
import { Complaint } from './complaint';
import { Bottom } from './component/bottom/bottom';
import { PlatformBottom } from './component/bottom/platform_bottom';
import { HeadTip } from './component/head/head';
import { ShowMessages } from './component/show_messages/show_messages';
import { PatientFiles, PatientFilesType } from './patient_files/patient_files';
import type { ChatArgs } from './state/chat_args';
import { ImState } from './state/im_state';
import './im_message.css';

/** What a chat is opened with; a missing one takes the chat's default. */
export type ImMessageArgs = ChatArgs;

/** How long after the chat's first frame it is remembered as opened. */
export const FIRST_SESSION_DELAY_MS = 500;

/** A platform doctor who has not filed chats in private messages with a two-tool bar. */
export function isPlatformUnfiled(info: DataInfo | undefined): boolean {
  return info !== undefined && info.recordStatus !== 2 && info.isPlatform === 1;
}

/**
 * Remembers under "firstSession" a consultation whose chat was opened while it still ran, unless
 * the doctor is a platform doctor who has not filed.
 */
function rememberFirstSession(sessionId: string, imState: ImState) {
  const globalState = Get.find(GlobalState);
  if (globalState.firstSessionList.includes(sessionId)) return;
  if (imState.endTime < Date.now()) return;
  if (isPlatformUnfiled(Get.find(BaseInfoState).dataInfo)) return;
  void globalState.setFirstSession(sessionId);
}

/**
 * Opens the chat on the controller with the screen and tells it when the chat closes. A chat that
 * becomes the top screen again after another chat above it (opened from the patient's file) has
 * closed opens again as it stood, since the controller now holds no chat.
 */
function useOpenChat(imState: ImState, route: Route | undefined, args: ChatArgs) {
  const own = useRef(args);
  useLayoutEffect(() => {
    const open = (chat: ChatArgs) => {
      imState.open(chat);
      imState.chatRoute = route;
    };
    open(own.current);
    const sessionId = own.current.sessionId ?? '';
    // The wait runs even when the chat has closed meanwhile, and reads the controller as it is then.
    requestAnimationFrame(() => {
      setTimeout(() => rememberFirstSession(sessionId, imState), FIRST_SESSION_DELAY_MS);
    });
    const stop = route
      ? navigator.subscribe(() => {
          const routes = navigator.routes;
          if (!routes.includes(route)) return;
          if (routes[topPageIndex(routes)] !== route) {
            if (imState.chatRoute === route) own.current = imState.snapshot();
          } else if (imState.chatRoute !== route) {
            open(own.current);
          }
        })
      : () => {};
    return () => {
      stop();
      if (imState.chatRoute !== route) return;
      imState.chatRoute = undefined;
      imState.close();
    };
  }, [imState, route]);
}

/** The chat of one consultation, in the filing doctor's layout or the platform doctor's. */
export function ImMessage(args: ImMessageArgs) {
  const route = useRoute() ?? undefined;
  const [imState] = useState(() => Get.find(ImState));
  const [baseInfoState] = useState(() => Get.find(BaseInfoState));
  useOpenChat(imState, route, args);
  useBuilder(baseInfoState, BaseInfoIds.info);
  if (isPlatformUnfiled(baseInfoState.dataInfo)) {
    return (
      <div className="im-message" data-screen="ImMessage">
        <AppBarLess title="私信" />
        <PlatformBody imState={imState} baseInfoState={baseInfoState} />
      </div>
    );
  }
  return (
    <div className="im-message" data-screen="ImMessage">
      <AppBarLess
        title={<SegmentTitle imState={imState} patientName={args.patientName} />}
        actions={[<ComplaintAction key="complaint" imState={imState} />]}
      />
      <FilingBody imState={imState} baseInfoState={baseInfoState} patientId={args.patientId ?? -1} />
    </div>
  );
}

function SegmentTitle({ imState, patientName }: { imState: ImState; patientName: string | undefined }) {
  useBuilder(imState, 'segmentIndex');
  const label = (text: string) => <span className="im-segment-label">{text}</span>;
  return (
    // Room above and below for the segments to take a fingertip inside the title, which clips.
    <div className="im-segment">
      <SegmentedControl
        segments={[label(patientName || '    '), label('病历')]}
        value={imState.segmentIndex}
        onChange={(index) => imState.setSegmentIndex(index)}
        width={350}
      />
    </div>
  );
}

function ComplaintAction({ imState }: { imState: ImState }) {
  return (
    <button
      type="button"
      className="ui-text-button im-complaint"
      aria-label="举报"
      onClick={() => void Get.to(() => <Complaint patientId={imState.patientId} />)}
    >
      <IconFont name="complaint" size={SizeUtil.size(45)} />
    </button>
  );
}

/** The chat and the patient's file, both built, one shown; each keeps its state while hidden. */
function FilingBody({
  imState,
  baseInfoState,
  patientId,
}: {
  imState: ImState;
  baseInfoState: BaseInfoState;
  patientId: number;
}) {
  useBuilder(imState, 'segmentIndex');
  const shown = imState.segmentIndex;
  // The page not shown neither draws nor takes a touch, whatever its parts set for themselves.
  const page = (index: number) => ({
    className: shown === index ? 'im-page' : 'im-page im-page-hidden',
    'aria-hidden': shown !== index,
    inert: shown !== index,
  });
  return (
    <div className="im-body">
      <div {...page(0)}>
        <HeadTip imState={imState} />
        <ShowMessages imState={imState} baseInfoState={baseInfoState} />
        <Bottom imState={imState} />
      </div>
      <div {...page(1)}>
        <PatientFiles patientId={patientId} type={PatientFilesType.patientIm} />
      </div>
    </div>
  );
}

function PlatformBody({ imState, baseInfoState }: { imState: ImState; baseInfoState: BaseInfoState }) {
  useBuilder(imState, 'segmentIndex');
  return (
    <div className="im-body">
      <div className="im-page">
        <ShowMessages imState={imState} baseInfoState={baseInfoState} />
        <PlatformBottom imState={imState} />
      </div>
    </div>
  );
}

/** Pushes the chat screen. */
export function toImMessage(args: ImMessageArgs): Promise<unknown> {
  return Get.to(() => <ImMessage {...args} />);
}

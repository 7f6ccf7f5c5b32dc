import { Component, type CSSProperties, type ReactNode } from 'react';
import { AppLog } from '../../../../components/app_log/app_log';
import { ImageType, NetImage } from '../../../../components/net_image/net_img';
import { Get } from '../../../../get';
import { SizeUtil } from '../../../../mobile_utils/size';
import { TimeUtil } from '../../../../mobile_utils/time';
import { UIExtension, UITone } from '../../../../mobile_utils/ui';
import { ImType, Role } from '../../model/chat_history';
import { ImState } from '../../state/im_state';
import './show_messages.css';

/** Who sent a message and where it stands in the chat, made afresh each time the list draws it. */
export class Speaker {
  constructor(
    readonly name: string,
    readonly avatar: string,
    readonly role: Role,
    readonly sendTime: number | undefined,
    /** The message's position in the chat; 0 the oldest loaded. */
    readonly index: number,
  ) {}
}

/** Kinds whose frame always carries a time line. */
const TIME_LINE_CODES = new Set([16, 256, 1024, 10002, 10005, 10006, 64, 515]);
/** Kinds drawn without avatar and bubble. */
const FRAMELESS_CODES = new Set([64, 515]);
/** Kinds whose bubble has no inner margin. */
const TIGHT_CODES = new Set([2, 10002, 16]);
/** Messages more than this far apart get a time line between them. */
export const TIME_GAP_MS = 1_800_000;

/**
 * Whether a time line goes above the message: always for the time-line kinds; otherwise when it
 * was sent more than 30 minutes after the one before it in the chat. The oldest loaded message has
 * none before it; an index outside the chat (a list that changed meanwhile) gets none.
 */
export function canShowDate(code: number, speaker: Speaker, messages: readonly { sendTime?: number }[]): boolean {
  if (TIME_LINE_CODES.has(code)) return true;
  const index = speaker.index;
  if (index < 1 || index > messages.length - 1) return false;
  return (speaker.sendTime ?? 0) - (messages[index - 1].sendTime ?? 0) > TIME_GAP_MS;
}

/** The time line's text: the clock today, the date and the minute on an earlier day. */
export function timeLineText(sendTime: number | undefined): string {
  const time = sendTime ?? 0;
  return TimeUtil.getTime(time, TimeUtil.isToday(time) ? 'HH:mm:ss' : 'yyyy-MM-dd HH:mm');
}

/**
 * The frame of a display: an optional time line, then the bare content (notices) or the sender's
 * avatar and a bubble on the sender's side. `kind` decides, which need not be the message's own.
 */
export function MessageBody({ kind, speaker, children }: { kind: ImType; speaker: Speaker; children: ReactNode }) {
  const code = kind.code;
  const messages = Get.find(ImState).messages;
  return (
    <div className="message-body">
      {canShowDate(code, speaker, messages) && <div className="message-time">{timeLineText(speaker.sendTime)}</div>}
      <div className="message-gap" />
      {FRAMELESS_CODES.has(code) ? (
        children
      ) : (
        <Content kind={kind} speaker={speaker}>
          {children}
        </Content>
      )}
    </div>
  );
}

function Content({ kind, speaker, children }: { kind: ImType; speaker: Speaker; children: ReactNode }) {
  const isDoctor = speaker.role === Role.doctor;
  const code = kind.code;
  const white = !isDoctor || kind === ImType.patientVerify;
  const square = SizeUtil.size(16);
  const bubble: CSSProperties = {
    background: UIExtension.color(white ? UITone.white : UITone.yellow),
    maxWidth: `calc(${kind === ImType.audio ? 430 : 600} * var(--u))`,
    padding: TIGHT_CODES.has(code) ? 0 : undefined,
    // The top corner next to the avatar is square (the doctor's stays round for a picture).
    borderTopRightRadius: isDoctor && kind !== ImType.image ? 0 : square,
    borderTopLeftRadius: isDoctor ? square : 0,
  };
  const avatar = SizeUtil.size(80);
  return (
    <div className={`message-row ${isDoctor ? 'message-row-doctor' : 'message-row-patient'}`}>
      <span className="message-avatar">
        <NetImage pathPreview={speaker.avatar} type={ImageType.headImage} width={avatar} height={avatar} />
      </span>
      <div className="message-bubble" style={bubble} data-testid="message-bubble">
        {kind === ImType.medicalRecord ? <div className="message-inset">{children}</div> : children}
      </div>
    </div>
  );
}

/** One entry of the list: a display whose drawing throws shows nothing, and the rest of the chat stays. */
export class EntryBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    AppLog.single(`message display failed: ${String(error)}`);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

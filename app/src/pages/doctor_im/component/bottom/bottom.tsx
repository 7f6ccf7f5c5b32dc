import { type PointerEvent, useEffect, useRef } from 'react';
import { ApiRequest } from '../../../../api_request/api_request';
import { EventType, eventBus } from '../../../../api_request/event_bus';
import { getChoiceDialog } from '../../../../components/app_dialogs/app_dialogs';
import { Get } from '../../../../get';
import { useBuilder, useRx } from '../../../../get/hooks';
import { IconFont } from '../../../../icon/icon_font';
import { dialog } from '../../../../mobile_utils/dialog';
import { Input } from '../../../../mobile_utils/input';
import { SizeUtil } from '../../../../mobile_utils/size';
import { unfocusActive } from '../../../../mobile_utils/text_editing_controller';
import { UIExtension, UITone } from '../../../../mobile_utils/ui';
import { GroupPosting, GroupPostingType } from '../../../group_posting/pages/group_posting';
import { chatApi } from '../../api';
import type { ImState } from '../../state/im_state';
import { RecordState } from '../../state/voice_logic';
import { SubToolsBox } from './sub_tools';
import './bottom.css';

const color = UIExtension.color;

/** The bars the input area shows. */
export enum BottomBar {
  /** "拒绝" and "同意接诊". */
  noStart,
  /** "回访". */
  finishStatus,
  /** The input row and the tool panel. */
  activeStatus,
}

/** Which bar a consultation of this type and status gets. */
export function bottomBarOf(sessionType: number, sessionStatus: number): BottomBar {
  if (sessionStatus === 1) return BottomBar.finishStatus;
  if (sessionType === 1 && sessionStatus !== 0) return BottomBar.noStart;
  return BottomBar.activeStatus;
}

/**
 * A return visit of the chat's patient: the chat goes on under the new consultation, running.
 * False when the server refused (a patient never consulted answers code 13040033, which the
 * reply check turns into the `noVisit` event).
 */
export async function createVisit(imState: ImState): Promise<boolean> {
  const reply = await ApiRequest.call(chatApi.createVisit, { patientId: imState.patientId });
  if (reply.status !== 'data' || !reply.data.sessionId) return false;
  imState.setSessionId(reply.data.sessionId);
  imState.setSessionStatus(0);
  // The server published the visit's first message before it answered, while the chat was still
  // the old consultation's: the chat takes it from the newest page.
  void imState.catchUp();
  return true;
}

/** The input area at the foot of a filing doctor's chat. */
export function Bottom({ imState }: { imState: ImState }) {
  useBuilder(imState);
  useBuilder(imState, 'isText');
  const sessionType = useRx(imState.sessionTypeRx);
  useEffect(
    () =>
      eventBus.on((event) => {
        if (event.type !== EventType.noVisit || Get.isDialogOpen) return;
        void getChoiceDialog(
          '从未问诊不能回访，是否短信提醒',
          () =>
            void Get.to(() => (
              <GroupPosting
                type={GroupPostingType.single}
                patientId={imState.patientId}
                patientName={imState.patientName}
              />
            )),
          { rightTitle: '确定' },
        );
      }),
    [imState],
  );
  const bar = bottomBarOf(sessionType, imState.sessionStatus);
  return (
    <div ref={imState.inputAreaKey.attach} className="im-bottom" data-testid="im-bottom">
      {bar === BottomBar.noStart && <NoStartButton imState={imState} />}
      {bar === BottomBar.finishStatus && <FinishStatusBottom imState={imState} />}
      {bar === BottomBar.activeStatus && <ActiveStatusBottom imState={imState} />}
    </div>
  );
}

/** A button of the two bars without the input row. */
function BarButton({ text, tone, onClick }: { text: string; tone: UITone; onClick: () => void }) {
  return (
    <button
      type="button"
      className="ui-text-button ui-hit-area im-bar-button"
      style={{
        background: color(tone),
        color: tone === UITone.grey ? color(UITone.black) : UIExtension.color(UITone.white),
      }}
      onClick={onClick}
    >
      {text}
    </button>
  );
}

function NoStartButton({ imState }: { imState: ImState }) {
  return (
    <div className="im-bar-row im-bar-pair">
      <BarButton
        text="拒绝"
        tone={UITone.grey}
        onClick={() => void dialog(() => void imState.closeIm(), { content: '结束当前会话吗？' })}
      />
      <BarButton text="同意接诊" tone={UITone.orange} onClick={() => void imState.sessionStart()} />
    </div>
  );
}

function FinishStatusBottom({ imState }: { imState: ImState }) {
  return (
    <div className="im-bar-row">
      <BarButton
        text="回访"
        tone={UITone.orange}
        onClick={() => void getChoiceDialog('是否进行回访', () => void createVisit(imState), { rightTitle: '确定' })}
      />
    </div>
  );
}

function ActiveStatusBottom({ imState }: { imState: ImState }) {
  return (
    <>
      {imState.recordState === RecordState.recordDone ? (
        <ReviewRow imState={imState} />
      ) : (
        <InputRow imState={imState} />
      )}
      <div className="im-bottom-strip" />
      {imState.toolIsOpen && <SubToolsBox imState={imState} />}
    </>
  );
}

function InputRow({ imState }: { imState: ImState }) {
  const glyph = SizeUtil.size(100);
  const open = imState.toolIsOpen;
  return (
    <div className="im-input-row">
      <button
        type="button"
        className="ui-text-button im-input-glyph"
        aria-label={imState.isText ? '语音' : '键盘'}
        onClick={() => {
          imState.setToolIsOpen(false);
          imState.setIsText(!imState.isText);
        }}
      >
        <IconFont name={imState.isText ? 'im_voice' : 'im_text'} size={glyph} />
      </button>
      <div className="im-input-box">
        {imState.isText ? <TextField imState={imState} /> : <PressToTalk imState={imState} />}
      </div>
      <button
        type="button"
        className="ui-text-button im-input-glyph"
        aria-label={open ? '收起' : '更多'}
        aria-expanded={open}
        onClick={() => {
          unfocusActive();
          imState.setToolIsOpen(!open);
        }}
      >
        <span className="im-tools-glyph" style={{ transform: `rotate(${open ? 0.125 : 0.5}turn)` }}>
          <IconFont name="im_open_tools" size={glyph} />
        </span>
      </button>
    </div>
  );
}

/**
 * "按住 说话": the press records, a slide above the top edge of the input area pauses and would
 * cancel, a slide back goes on, the release decides. The button holds the finger while it is down.
 */
function PressToTalk({ imState }: { imState: ImState }) {
  const finger = useRef<number | undefined>(undefined);
  // A press the button outlives (the review row came at the 60-second limit, or the chat closed) ends.
  useEffect(
    () => () => {
      if (finger.current !== undefined) void imState.voice?.onTapEnd();
    },
    [imState],
  );
  const release = (event: PointerEvent) => {
    if (event.pointerId !== finger.current) return;
    finger.current = undefined;
    void imState.voice?.onTapEnd();
  };
  return (
    <button
      type="button"
      className="ui-text-button im-talk"
      onPointerDown={(event) => {
        const voice = imState.voice;
        if (!voice || finger.current !== undefined || event.button !== 0) return;
        finger.current = event.pointerId;
        event.currentTarget.setPointerCapture(event.pointerId);
        voice.onTapDown();
      }}
      onPointerMove={(event) => {
        if (event.pointerId !== finger.current) return;
        const top = imState.inputAreaKey.current?.getBoundingClientRect().top;
        imState.voice?.onTapUpdate(top !== undefined && event.clientY < top);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onContextMenu={(event) => event.preventDefault()}
    >
      按住 说话
    </button>
  );
}

/** In place of the input row while a recording waits: record again, or send it. */
function ReviewRow({ imState }: { imState: ImState }) {
  return (
    <div className="im-review-row">
      <button
        type="button"
        className="ui-text-button ui-hit-area im-review-button im-review-again"
        onClick={() => imState.voice?.reRecord()}
      >
        重录
      </button>
      <button
        type="button"
        className="ui-text-button ui-hit-area im-review-button im-review-send"
        onClick={() => void imState.uploadVoice()}
      >
        发送语音
      </button>
    </div>
  );
}

/** The text field: the send key sends and the field keeps the focus; it grows with its text. */
function TextField({ imState }: { imState: ImState }) {
  return (
    <Input
      controller={imState.textController}
      focusNode={imState.focusNode}
      inputPlaceholder="请回复患者…"
      inputType="multiline"
      maxLines={null}
      maxLength={Number.POSITIVE_INFINITY}
      showCounter={false}
      enterKeyHint="send"
      hintStyle={{ color: color(UITone.greyLight), fontSize: SizeUtil.fontSize(30) }}
      className="im-input-text"
      // The editing-complete action comes before the submission: a blank text then closes the keyboard.
      onSubmitted={(text) => {
        imState.sendDone();
        void imState.sendMessage(text);
      }}
      onTap={() => {
        imState.setToolIsOpen(false);
        imState.setCommonWordsIsOpen(false);
      }}
    />
  );
}

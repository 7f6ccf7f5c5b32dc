import { useBuilder } from '../../../../get/hooks';
import { IconFont } from '../../../../icon/icon_font';
import { IconNames } from '../../../../icon/icon_names';
import { SizeUtil } from '../../../../mobile_utils/size';
import type { ImState } from '../../state/im_state';
import { decibelGlyph, RecordState, voiceTimeText } from '../../state/voice_logic';
import './voice.css';

/** The overlay shows while the finger records or cancels, and while a recording waits for review. */
export function isTipsShown(state: RecordState): boolean {
  return state === RecordState.recording || state === RecordState.cancel || state === RecordState.recordDone;
}

/** The time the overlay shows: the recording's while the finger is down, the audition's in review. */
function shownTime(imState: ImState): number {
  const state = imState.recordState;
  return state === RecordState.recording || state === RecordState.cancel ? imState.voiceTime : imState.playerTime;
}

/** The overlay over the message list while a voice message is recorded and reviewed. */
export function VoiceTips({ imState }: { imState: ImState }) {
  useBuilder(imState);
  const state = imState.recordState;
  if (!isTipsShown(state)) return null;
  const white = '#ffffff';
  return (
    <div className="voice-tips" data-testid="voice-tips">
      <div className="voice-tips-box">
        {state === RecordState.recording && (
          <IconFont name={decibelGlyph(imState.dbLevel)} size={SizeUtil.size(142)} color={white} />
        )}
        {state === RecordState.recordDone && (
          <button
            type="button"
            className="ui-text-button voice-tips-play"
            aria-label="播放录音"
            onClick={() => void imState.voicePlay()}
          >
            <IconFont name={IconNames.voice_player} size={SizeUtil.size(120)} />
          </button>
        )}
        {state === RecordState.cancel && (
          <IconFont name={IconNames.voice_return} size={SizeUtil.size(120)} color={white} />
        )}
        <span className="voice-tips-time" data-testid="voice-time">
          {voiceTimeText(shownTime(imState))}
        </span>
        {state === RecordState.recording && <span className="voice-tips-note">手指上滑</span>}
        <span className="voice-tips-note">{state === RecordState.recordDone ? '试听语音' : '取消发送'}</span>
      </div>
    </div>
  );
}

// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAacConverter } from '../../../../platform/aac_converter';
import { FakeAudioPlayer } from '../../../../platform/audio_player';
import { FakeAudioRecorder } from '../../../../platform/audio_recorder';
import { ImState } from '../../state/im_state';
import { RecordState } from '../../state/voice_logic';
import { VoiceTips } from './voice_tips';

// Only the drawn tree needs removing: each state is handed to VoiceTips as a prop and is not
// registered anywhere.
afterEach(cleanup);

/** What the overlay shows in this state: its glyph, then its texts; null when hidden. */
async function tips(state: RecordState, voiceTime: number, playerTime: number, dbLevel: number) {
  const chat = new ImState({
    recorder: new FakeAudioRecorder(),
    player: new FakeAudioPlayer(),
    converter: new FakeAacConverter(),
  });
  // The times and the level are written straight onto the object loadVoice resolves to, and the
  // overlay reads them back through ImState. No recording has to run.
  Object.assign(await chat.loadVoice(), { voiceTime, playerTime, dbLevel });
  chat.setRecordState(state);
  const { container } = render(<VoiceTips imState={chat} />);
  const box = container.querySelector('.voice-tips-box');
  if (!box) return null;
  // textContent joins the time and the notes without a gap, hence one string such as "09''取消发送".
  return [box.querySelector('[data-icon]')?.getAttribute('data-icon'), box.textContent];
}

describe('the recording overlay', () => {
  // With voiceTime 9 and playerTime 3 the shown time tells its source: 09'' while recording or
  // cancelling, 03'' in review.
  it.each([
    [
      'while recording, the level and the recorded time',
      RecordState.recording,
      ['voice_record_2', "09''手指上滑取消发送"],
    ],
    ['above the bar, the way back and the recorded time', RecordState.cancel, ['voice_return', "09''取消发送"]],
    ['in review, the audition and its time', RecordState.recordDone, ['voice_player', "03''试听语音"]],
  ])('shows %s', async (_name, state, shown) => {
    expect(await tips(state, 9, 3, 44)).toEqual(shown);
  });

  // The same times and level are set here, so the state alone hides the overlay.
  it.each([RecordState.standBy, RecordState.stop, RecordState.tooShort])('is hidden in state %s', async (state) => {
    expect(await tips(state, 9, 3, 44)).toBeNull();
  });
});

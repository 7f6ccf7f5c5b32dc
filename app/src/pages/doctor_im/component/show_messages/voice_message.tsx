import { ImagesAnimation } from '../../../../components/anim_image/anim_image';
import { LocalImageUtils } from '../../../../components/local_image/local_image';
import { Get } from '../../../../get';
import { useBuilder } from '../../../../get/hooks';
import { SizeUtil } from '../../../../mobile_utils/size';
import { ImType, type MediaMessage, Role } from '../../model/chat_history';
import { ImState } from '../../state/im_state';
import { AUDIO_URL_ID, voiceContentWidth } from '../../state/voice_logic';
import { MessageBody, type Speaker } from './message_body';
import '../voice/voice.css';

const picture = (name: string) => LocalImageUtils.showImage(`icons/${name}`, 40, 40);
const FRAMES = ['voice1', 'voice2', 'voice3'];

/**
 * A voice message: its length and a sound picture that moves while its address plays. A tap plays
 * it, a second pauses, a third goes on; another bubble's tap switches to that one.
 */
export function VoiceMessage({ speaker, media }: { speaker: Speaker; media: MediaMessage }) {
  const imState = Get.find(ImState);
  useBuilder(imState, AUDIO_URL_ID);
  const url = media.pathPreview ?? '';
  // A message of unknown length is drawn as the shortest.
  const seconds = media.timeLength ?? 0;
  const playing = url !== '' && imState.audioUrl === url;
  const side = speaker.role === Role.doctor ? 'voice-message-doctor' : 'voice-message-patient';
  return (
    <MessageBody kind={ImType.audio} speaker={speaker}>
      <button
        type="button"
        className={`ui-text-button ui-hit-area voice-message ${side} voice-message-ink`}
        style={{ width: `calc(${voiceContentWidth(seconds)} * var(--u))` }}
        aria-label={`语音 ${seconds}秒`}
        aria-pressed={playing}
        onClick={() => void imState.setAudioUrl(url)}
      >
        <span>{`${seconds}''`}</span>
        {playing ? (
          <ImagesAnimation frames={FRAMES.map(picture)} width={SizeUtil.size(40)} height={SizeUtil.size(40)} />
        ) : (
          picture('voice3')
        )}
      </button>
    </MessageBody>
  );
}

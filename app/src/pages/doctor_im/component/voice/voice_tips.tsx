import type { ImState } from '../../state/im_state';

/** The overlay over the message list while a voice message is recorded; drawn once voice messages come. */
export function VoiceTips(_props: { imState: ImState }) {
  return null;
}

import type { ImState } from '../../state/im_state';

/** The quick-reply panel over the message list while `commonWordsIsOpen`; drawn once quick replies come. */
export function CommonWords(_props: { imState: ImState }) {
  return null;
}

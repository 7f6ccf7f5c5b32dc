import { withLateMembers } from '../../../get/late_members';
import { ImFields } from './im_fields';
import type { ImMembers } from './im_members';

export * from './im_fields';

/**
 * The one open chat. A session id of "" means that no chat is open; the chat screen sets it when
 * it opens and clears it when it closes. The messages live in a store keyed by id, the paging in
 * the history, the sending in the sender.
 */
export const ImState = withLateMembers(
  class ImState extends ImFields {},
  async () => (await import('./im_members')).ImMembers,
  // The real-time feed and the session list's rows may call these before.
  ['catchUp', 'prefetch'],
);
export type ImState = ImMembers;

import { withLateMembers } from '../../../../get/late_members';
import { SessionListFields } from './session_list_fields';
import type { SessionListMembers } from './session_list_members';

export * from './session_list_fields';

/**
 * The consultation tab: the running and ended session lists, paged from the server, and the unread
 * totals behind the badges. The message router updates rows and totals in place between reloads.
 */
export const SessionListState = withLateMembers(
  class SessionListState extends SessionListFields {},
  async () => (await import('./session_list_members')).SessionListMembers,
  ['sessionOnRefresh'],
);
export type SessionListState = SessionListMembers;

import { withLateMembers } from '../../../../get/late_members';
import { PersonalizedServiceFields } from './personalized_service_fields';
import type { PersonalizedServiceMembers } from './personalized_service_members';

export * from './personalized_service_fields';

/**
 * The doctor's paid products or services for the open chat: the common services kept on the
 * server, the service types, and the offer form. It lives as long as the app, so the lists stay
 * between visits; the form is emptied whenever its page goes.
 */
export const PersonalizedServiceState = withLateMembers(
  class PersonalizedServiceState extends PersonalizedServiceFields {},
  async () => (await import('./personalized_service_members')).PersonalizedServiceMembers,
);
export type PersonalizedServiceState = PersonalizedServiceMembers;

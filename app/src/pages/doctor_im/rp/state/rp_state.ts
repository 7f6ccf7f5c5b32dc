import { withLateMembers } from '../../../../get/late_members';
import { RpFields } from './rp_fields';
import type { RpMembers } from './rp_members';

export * from './rp_fields';

/**
 * The app-wide prescription controller. Its dosage members hold the dosage editor: the drug being
 * edited, the selected chips, the typed method and unit and the three counters.
 */
export const RpState = withLateMembers(
  class RpState extends RpFields {},
  async () => (await import('./rp_members')).RpMembers,
);
export type RpState = RpMembers;

import { withLateMembers } from '../get/late_members';
import { BaseInfoFields } from './baseInfo_fields';
import type { BaseInfoMembers } from './baseInfo_members';

export * from './baseInfo_fields';

/**
 * What the server says about the signed-in doctor, and the texts, colours and gates the app
 * derives from it.
 */
export const BaseInfoState = withLateMembers(
  class BaseInfoState extends BaseInfoFields {},
  async () => (await import('./baseInfo_members')).BaseInfoMembers,
);
export type BaseInfoState = BaseInfoMembers;

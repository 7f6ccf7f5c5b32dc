import { type ApiReply, isCallFailure } from '../../api_request/api_request';
import type { RefreshController } from './refresh_controller';

/**
 * Loads a list that comes whole in one reply and ends its pull-down: completed with the list, or
 * failed, giving undefined, when the call failed in any way (a failure reply, no list, a reply that
 * cannot be read, a lost connection).
 */
export async function loadWholeList<T>(
  refresh: RefreshController,
  call: () => Promise<ApiReply<T[]>>,
): Promise<T[] | undefined> {
  let list: T[] | undefined;
  try {
    const reply = await call();
    if (reply.status === 'data') list = reply.data;
  } catch (error) {
    if (!isCallFailure(error)) throw error;
  }
  if (list) refresh.refreshCompleted();
  else refresh.refreshFailed();
  return list;
}

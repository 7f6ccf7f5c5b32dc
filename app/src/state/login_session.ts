import { kvStore } from '../platform/kv_store';
import { StoreKeys } from './store_keys';

/** The parts of a login reply that make the session. */
export interface SessionFields {
  token?: string;
  firstFlag?: number;
  doctorId?: number;
}

/** Writes a session the server answered; a value it left out is removed, so it reads as absent. */
export async function saveLoginData(data: SessionFields, phone?: string): Promise<void> {
  const store = kvStore();
  const put = (key: string, value: string | number | undefined) => {
    if (value === undefined) return store.remove(key);
    return typeof value === 'string' ? store.setString(key, value) : store.setInt(key, value);
  };
  await put(StoreKeys.tokenKey, data.token);
  await put(StoreKeys.isLoginKey, 1);
  await put(StoreKeys.firstFlagKey, data.firstFlag);
  await put(StoreKeys.doctorIdKey, data.doctorId);
  if (phone !== undefined) await put(StoreKeys.doctorPhoneKey, phone);
}

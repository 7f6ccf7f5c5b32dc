/** Keys of the key-value store that hold the session and the app's own records. */
export const StoreKeys = {
  tokenKey: 'tokenKey',
  isLoginKey: 'isLoginKey',
  firstFlagKey: 'firstFlagKey',
  doctorIdKey: 'doctorIdKey',
  doctorPhoneKey: 'doctorPhoneKey',
  doctorNameKey: 'doctorNameKey',
  saveAppVersionKey: 'saveAppVersionKey',
  isInstallKey: 'isInstallKey',
  firstSession: 'firstSession',
  localAuthKey: 'localAuthKey',
} as const;

/** The inputs of the login screen; the change-password screen uses them too. */
export enum InputType {
  phone,
  password,
  authCode,
}

// Interim developer log until the app's own log lands; switch the imports then.
export const AppLog = {
  log(...parts: unknown[]): void {
    console.debug(...parts);
  },
};

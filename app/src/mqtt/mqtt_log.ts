// The connection's debug lines, written only in debug builds. The configuration is loaded late:
// it lists this folder's controller, so a static import would be a cycle.
let configModule: typeof import('../config/app_config') | undefined;
export const mqttLogReady = import('../config/app_config').then((module) => {
  configModule = module;
});

// Read at each call: inside the cycle the module's bindings fill in after it has loaded.
const debug = () => configModule?.AppConfig?.isDebug === true;

export const mqttLog = {
  single(line: string): void {
    if (debug()) console.debug(line);
  },
  multiple(lines: readonly string[]): void {
    if (debug()) for (const line of lines) console.debug(line);
  },
};

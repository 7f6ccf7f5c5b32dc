import { settings } from '../config/settings';

/** What the app tells the server about itself and the phone it runs on. */
export interface DeviceInfo {
  /** The installed version name. */
  appVersion(): Promise<string>;
  /** False on an emulator; a browser is taken to be a real phone. */
  isPhysicalDevice(): Promise<boolean>;
  /** [model, system release]. */
  deviceModel(): Promise<[string, string]>;
}

interface HighEntropyValues {
  model?: string;
  platformVersion?: string;
}

interface UserAgentData {
  getHighEntropyValues?(hints: string[]): Promise<HighEntropyValues>;
}

/** Model and release read from a user-agent text. */
export function parseUserAgent(ua: string): [string, string] {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
  if (android) {
    const model = (android[2] ?? '').replace(/\s+Build\/.*$/, '').trim();
    return [model === 'K' ? '' : model, android[1]];
  }
  const ios = /\((iPhone|iPad|iPod)[^)]*OS\s+([\d_]+)/.exec(ua);
  if (ios) return [ios[1], ios[2].replace(/_/g, '.')];
  const system = /\(([^;)]+)/.exec(ua);
  return [system ? system[1].trim() : '', ''];
}

export const browserDeviceInfo: DeviceInfo = {
  async appVersion() {
    return settings.appVersion;
  },
  async isPhysicalDevice() {
    return true;
  },
  async deviceModel() {
    const [model, release] = parseUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
    // Browsers that trim their user agent still tell the model when asked.
    const data = (typeof navigator === 'undefined' ? undefined : navigator) as
      | (Navigator & { userAgentData?: UserAgentData })
      | undefined;
    try {
      const values = await data?.userAgentData?.getHighEntropyValues?.(['model', 'platformVersion']);
      return [values?.model || model, release || values?.platformVersion || ''];
    } catch {
      return [model, release];
    }
  },
};

let current: DeviceInfo = browserDeviceInfo;

export function deviceInfo(): DeviceInfo {
  return current;
}

/** Tests put a fake in place of the browser's answers. */
export function setDeviceInfo(next: DeviceInfo): void {
  current = next;
}

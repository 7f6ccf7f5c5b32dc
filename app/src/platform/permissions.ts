/** The device permissions that need the user's consent in a browser. */
export type DevicePermission = 'camera' | 'microphone';

export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface PermissionsPlatform {
  /** The current state, without asking the user. */
  status(permission: DevicePermission): Promise<PermissionState>;
  /** Asks the user (or the browser's stored answer); true when the device may be used. */
  request(permission: DevicePermission): Promise<boolean>;
  /** Asks for the devices in one request; true when all of them may be used. */
  requestTogether(permissions: readonly DevicePermission[]): Promise<boolean>;
}

const constraints: Record<DevicePermission, MediaStreamConstraints> = {
  camera: { video: true },
  microphone: { audio: true },
};

export class BrowserPermissions implements PermissionsPlatform {
  async status(permission: DevicePermission): Promise<PermissionState> {
    try {
      const result = await navigator.permissions.query({ name: permission as PermissionName });
      return result.state;
    } catch {
      // Browsers that cannot query this permission still ask when the device is opened.
      return 'prompt';
    }
  }

  request(permission: DevicePermission): Promise<boolean> {
    return this.requestTogether([permission]);
  }

  async requestTogether(permissions: readonly DevicePermission[]): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const wanted = Object.assign({}, ...permissions.map((permission) => constraints[permission]));
      const stream = await navigator.mediaDevices.getUserMedia(wanted);
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }
}

/** A scripted platform for tests: fixed states and answers, with the requests it was asked. */
export class FakePermissions implements PermissionsPlatform {
  readonly requests: DevicePermission[] = [];
  /** The devices of each request, one entry per request. */
  readonly batches: DevicePermission[][] = [];

  constructor(
    public states: Partial<Record<DevicePermission, PermissionState>> = {},
    public answers: Partial<Record<DevicePermission, boolean>> = {},
  ) {}

  async status(permission: DevicePermission): Promise<PermissionState> {
    return this.states[permission] ?? 'prompt';
  }

  async request(permission: DevicePermission): Promise<boolean> {
    return this.requestTogether([permission]);
  }

  async requestTogether(permissions: readonly DevicePermission[]): Promise<boolean> {
    this.batches.push([...permissions]);
    let all = true;
    for (const permission of permissions) {
      this.requests.push(permission);
      const granted = this.answers[permission] ?? false;
      this.states[permission] = granted ? 'granted' : 'denied';
      all &&= granted;
    }
    return all;
  }
}

let current: PermissionsPlatform | undefined;

export function permissions(): PermissionsPlatform {
  current ??= new BrowserPermissions();
  return current;
}

/** Replaces the platform (tests). */
export function setPermissionsPlatform(platform: PermissionsPlatform | undefined): void {
  current = platform;
}

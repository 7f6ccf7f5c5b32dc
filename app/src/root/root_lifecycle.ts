import { AppLog } from '../components/app_log/app_log';
import { NETWORK_TOAST } from '../config/app_interceptors';
import { T } from '../mobile_utils/toast';
import type { Connectivity, ConnectivityKind } from '../platform/connectivity';
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle';

/** The MQTT client as the lifecycle handles it. */
export interface MqttClientHandle {
  autoReconnect: boolean;
  disconnect(): void;
}

/** What the app's root calls on the app-wide controllers. */
export interface RootServices {
  global: {
    readonly isInstallApp: boolean;
    readonly isLogin: boolean;
    readonly doctorId: number;
    readonly token: string;
    updateAppVersion(): Promise<void>;
  };
  push: { initPlatformState(): Promise<void>; fetchLocalPushState(): Promise<void>; cleanBadge(): void };
  sessionList: { sessionOnRefresh(): Promise<void> };
  mqtt: { mqttConnect(doctorId: number, token: string): Promise<void> };
  localAuth: { initLocalAuthentication(): Promise<void>; silentLogin(): Promise<boolean> };
  videoRoom: { leaveChannel(): void };
  /** The current MQTT client; undefined before the first connection. */
  mqttClient(): MqttClientHandle | undefined;
}

/**
 * The root's watch over connectivity and the app's lifecycle, and the work it starts for a
 * returning doctor. It lives as long as the page.
 */
export class RootLifecycle {
  /** Only wifi, mobile and none are ever stored. */
  status: ConnectivityKind = 'mobile';
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly services: RootServices,
    private readonly connectivity: Connectivity,
    private readonly lifecycle: AppLifecycle,
  ) {}

  /** The root's start: connectivity, lifecycle, biometrics, push and the session renewal. */
  start(): Promise<void> {
    const first = this.initConnectivity();
    this.stops.push(this.connectivity.onChange((kind) => this.updateConnectionStatus(kind)));
    this.stops.push(this.lifecycle.subscribe((state) => void this.didChangeAppLifecycleState(state)));
    const { global, localAuth, push } = this.services;
    if (global.isInstallApp) void localAuth.initLocalAuthentication();
    if (global.isInstallApp) void push.initPlatformState();
    void this.updateUserActive();
    return first;
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  async initConnectivity(): Promise<void> {
    let kind: ConnectivityKind;
    try {
      kind = await this.connectivity.check();
    } catch (error) {
      AppLog.single(`Couldn't check connectivity status: ${String(error)}`);
      kind = 'none';
    }
    this.updateConnectionStatus(kind);
  }

  updateConnectionStatus(kind: ConnectivityKind): void {
    switch (kind) {
      case 'wifi':
      case 'mobile':
        this.status = kind;
        return;
      case 'none':
        this.status = 'none';
        T.show(NETWORK_TOAST);
        return;
      default:
        AppLog.single('Failed to get connectivity.');
    }
  }

  /** Renews the stored token of a logged-in doctor, after the version is written. */
  async updateUserActive(): Promise<void> {
    const { global, localAuth } = this.services;
    if (!global.isLogin) return;
    await global.updateAppVersion();
    await localAuth.silentLogin();
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    const { global, push, mqtt, sessionList, videoRoom } = this.services;
    const client = this.services.mqttClient();
    switch (state) {
      case 'resumed': {
        AppLog.single('_____didChangeAppLifecycleState____');
        if (this.status === 'none') {
          T.show(NETWORK_TOAST);
          return;
        }
        void push.fetchLocalPushState();
        if (!global.isLogin) return;
        if (client) client.autoReconnect = true;
        void mqtt.mqttConnect(global.doctorId, global.token);
        await this.updateUserActive();
        await sessionList.sessionOnRefresh();
        push.cleanBadge();
        return;
      }
      case 'paused':
        push.cleanBadge();
        if (client) {
          client.autoReconnect = false;
          client.disconnect();
        }
        return;
      case 'detached':
        client?.disconnect();
        videoRoom.leaveChannel();
        return;
    }
  }
}

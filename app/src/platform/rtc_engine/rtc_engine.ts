import { settings } from '../../config/settings';
import type { RtcEngine } from './rtc_engine_types';

/** Makes the engine of one room. */
export type RtcEngineFactory = () => Promise<RtcEngine>;

/** The stand-in's signalling address beside the app's server: ws for http, wss for https. */
export function signallingUrl(baseUrl = settings.baseUrl): string {
  const url = new URL('/rtc', baseUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}

// The engine's code loads with the first room.
const webRtcEngines: RtcEngineFactory = async () => {
  const { WebRtcEngine } = await import('./webrtc_engine');
  return new WebRtcEngine({ signallingUrl: signallingUrl() });
};

let factory: RtcEngineFactory = webRtcEngines;

/** A new engine for a room. */
export function createRtcEngine(): Promise<RtcEngine> {
  return factory();
}

/** Replaces the engines (tests); none puts the WebRTC engine back. */
export function setRtcEnginePlatform(next: RtcEngineFactory | undefined): void {
  factory = next ?? webRtcEngines;
}

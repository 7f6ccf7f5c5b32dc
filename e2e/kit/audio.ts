import type { Page } from '@playwright/test';

type HeldMicrophone = { asked: number; streams: MediaStream[]; open: () => void };
type Window = { microphone: HeldMicrophone; sounds: HTMLMediaElement[] };

/**
 * Keeps the page's microphone from opening until `open()` is called, as a slow permission or
 * device would; the page keeps every stream it handed out. Call before the page opens.
 */
export async function holdMicrophone(page: Page) {
  await page.addInitScript(() => {
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    const microphone = { asked: 0, streams: [] as MediaStream[], open: () => {} };
    const opened = new Promise<void>((resolve) => {
      microphone.open = resolve;
    });
    Object.assign(window, { microphone });
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      microphone.asked += 1;
      await opened;
      const stream = await open(constraints);
      microphone.streams.push(stream);
      return stream;
    };
  });
  return {
    /** How often the page asked for the microphone. */
    asked: () => page.evaluate(() => (window as unknown as Window).microphone.asked),
    open: () => page.evaluate(() => (window as unknown as Window).microphone.open()),
    /** For each stream handed out, whether all its tracks have ended. */
    streamsEnded: () =>
      page.evaluate(() =>
        (window as unknown as Window).microphone.streams.map((stream) =>
          stream.getTracks().every((track) => track.readyState === 'ended'),
        ),
      ),
  };
}

export interface SoundState {
  /** What the element plays: an address, or "blob:" for a recording in memory; "" for nothing. */
  source: string;
  paused: boolean;
  ended: boolean;
  /** Seconds into the sound. */
  time: number;
}

/** Follows the sound elements the page plays, detached ones included. Call before the page opens. */
export async function followSounds(page: Page) {
  await page.addInitScript(() => {
    const sounds: HTMLMediaElement[] = [];
    Object.assign(window, { sounds });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!sounds.includes(this)) sounds.push(this);
      return play.call(this);
    };
  });
  /** The last sound element played, as it stands. */
  return () =>
    page.evaluate((): SoundState | undefined => {
      const element = (window as unknown as Window).sounds.at(-1);
      if (!element) return undefined;
      const source = element.getAttribute('src') ?? '';
      return {
        source: source.startsWith('blob:') ? 'blob:' : source,
        paused: element.paused,
        ended: element.ended,
        time: element.currentTime,
      };
    });
}

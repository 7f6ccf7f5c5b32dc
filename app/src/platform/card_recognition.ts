import { settings } from '../config/settings';

/** The outside bank-card recognition service: one form POST of a card photo. */
export interface CardRecognitionPlatform {
  /**
   * Sends the photo's padded Base64 text under the app code; the reply read as JSON, or undefined
   * when the service cannot be reached or answers no JSON.
   */
  recognise(imageBase64: string, appCode: string): Promise<unknown>;
}

/** As long as the app waits for its own server. */
export const RECOGNITION_TIMEOUT_MS = 20_000;

/**
 * The service at the address of the settings. A plain request of its own: no session token, no
 * doctor id and no cookie go to it, and its reply (the card number and holder) is not logged.
 */
export class BrowserCardRecognition implements CardRecognitionPlatform {
  constructor(
    private readonly url = () => settings.cardOcrUrl,
    private readonly scheme = settings.cardOcrScheme,
  ) {}

  async recognise(imageBase64: string, appCode: string): Promise<unknown> {
    let response: Response;
    try {
      response = await fetch(this.url(), {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
          authorization: `${this.scheme} ${appCode}`,
        },
        body: new URLSearchParams({ image: imageBase64 }).toString(),
        credentials: 'omit',
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
        signal: AbortSignal.timeout(RECOGNITION_TIMEOUT_MS),
      });
    } catch {
      return undefined;
    }
    try {
      return await response.json();
    } catch {
      return undefined;
    }
  }
}

/** A scripted service for tests: its answers in turn, and the requests it was sent. */
export class FakeCardRecognition implements CardRecognitionPlatform {
  readonly requests: { imageBase64: string; appCode: string }[] = [];

  constructor(public answers: unknown[] = []) {}

  async recognise(imageBase64: string, appCode: string): Promise<unknown> {
    this.requests.push({ imageBase64, appCode });
    return this.answers.shift();
  }
}

let current: CardRecognitionPlatform | undefined;

export function cardRecognition(): CardRecognitionPlatform {
  current ??= new BrowserCardRecognition();
  return current;
}

/** Replaces the platform (tests). */
export function setCardRecognitionPlatform(platform: CardRecognitionPlatform | undefined): void {
  current = platform;
}

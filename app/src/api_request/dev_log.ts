import { isJsonMap } from './json';

// Session tokens, upload tokens, passwords (the MQTT one and the new one of a password change too),
// SMS codes and the card-recognition service's credentials never reach the log.
const SECRET = /token|password|pwd|verifycode|secret|^appcode$|^appkey$/i;

/** A copy of request or reply values fit for the developer log: secrets masked at any depth. */
export function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (value instanceof URLSearchParams) return masked(Object.fromEntries(value));
  if (!isJsonMap(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, SECRET.test(key) ? '***' : masked(item)]));
}

/** The masked text of a reply body or a value, for the log. */
export function maskedText(value: unknown): string {
  if (typeof value === 'string') {
    try {
      return JSON.stringify(masked(JSON.parse(value)));
    } catch {
      return value;
    }
  }
  return JSON.stringify(masked(value)) ?? '';
}

/** Writes to the developer console; callers check the build first. */
export function writeDevLog(...lines: string[]): void {
  console.log(lines.join('\n'));
}

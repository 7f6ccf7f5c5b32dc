import { isJsonMap } from './json';

// Session tokens, upload tokens, passwords (the MQTT one and the new one of a password change too),
// SMS codes, the face-check ticket, the push registration id, authorisation headers and the
// card-recognition service's credentials never reach the log.
const SECRET = /token|password|pwd|verifycode|secret|ticket|registrationid|authorization|^appcode$|^appkey$/i;
/** Secrets only in what the app sends: the SMS code of a binding or a withdrawal, a card number. A reply's `code` is its status. */
const SENT_SECRET = /^(?:code|cardnum)$/i;

/**
 * The same secrets inside a text: a query field ("?ticket=…"), a "name: value" line or a JSON pair.
 * The value runs to the next separator; an authorisation keeps its scheme word masked with it.
 */
const SECRET_IN_TEXT =
  /((?:token|password|pwd|verifycode|secret|ticket|registrationid|authorization)\w*)(["']?[ \t]*[:=][ \t]*["']?)((?:[A-Za-z]+ (?=[^\s&"',;}]))?[^\s&"',;}]+)/gi;

/** A text with the values of secrets in it masked. */
function maskedLine(text: string): string {
  return text.replace(SECRET_IN_TEXT, '$1$2***');
}

/** A copy of request (`sent`) or reply values fit for the developer log: secrets masked at any depth. */
export function masked(value: unknown, sent = false): unknown {
  if (typeof value === 'string') return maskedLine(value);
  if (Array.isArray(value)) return value.map((item) => masked(item, sent));
  if (value instanceof URLSearchParams) return masked(Object.fromEntries(value), sent);
  if (!isJsonMap(value)) return value;
  const secret = (key: string) => SECRET.test(key) || (sent && SENT_SECRET.test(key));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, secret(key) ? '***' : masked(item, sent)]),
  );
}

/** The masked text of a reply body or a value (what the app sends when `sent`), for the log. */
export function maskedText(value: unknown, { sent = false } = {}): string {
  if (typeof value === 'string') {
    try {
      return JSON.stringify(masked(JSON.parse(value), sent));
    } catch {
      return maskedLine(value);
    }
  }
  return JSON.stringify(masked(value, sent)) ?? '';
}

/** Writes to the developer console, secrets masked; callers check the build first. */
export function writeDevLog(...lines: string[]): void {
  console.log(lines.map(maskedLine).join('\n'));
}

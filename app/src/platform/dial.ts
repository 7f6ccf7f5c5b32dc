/** Hands a "tel:" address to the phone's dialler. */
export type Dialer = (telUrl: string) => void;

/** The "tel:" address of a number; only the characters a phone number can hold are kept. */
export function telUrl(number: string): string {
  return `tel:${number.replace(/[^0-9+*#]/g, '')}`;
}

const browserDialer: Dialer = (url) => {
  const link = document.createElement('a');
  link.href = url;
  link.click();
};

let dialer: Dialer = browserDialer;

/** Dials the number outside the app. */
export function dial(number: string): void {
  dialer(telUrl(number));
}

/** Tests record what would have been dialled. */
export function setDialer(next: Dialer): void {
  dialer = next;
}

// Text checks used instead of plain length tests.

/** True when the text is absent or only white space. */
export function isEmptyAndNull(text: string | null | undefined): boolean {
  return (text ?? '').trim().length === 0;
}

export function isNotEmptyAndNull(text: string | null | undefined): boolean {
  return !isEmptyAndNull(text);
}

const CARD_ID_SHAPE = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dxX]$/;
const CARD_ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CARD_ID_CHECK = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

/** An 18-character resident identity number whose last character is its MOD 11-2 check character. */
export function isCardId(text: string): boolean {
  if (text.length !== 18 || !CARD_ID_SHAPE.test(text)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * CARD_ID_WEIGHTS[i];
  return text[17].toUpperCase() === CARD_ID_CHECK[sum % 11];
}

/** True for an absolute http or https address: the only addresses the app loads. */
export function isWebAddress(text: string | null | undefined): boolean {
  if (!text) return false;
  try {
    const { protocol } = new URL(text.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

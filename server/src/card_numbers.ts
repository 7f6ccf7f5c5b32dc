import crypto from 'node:crypto';

/** Whether the digits pass the Luhn check that every bank-card number carries in its last digit. */
export function luhnValid(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let at = 0; at < digits.length; at++) {
    let digit = digits.charCodeAt(digits.length - 1 - at) - 48;
    if (at % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** The check digit that makes `body` followed by it pass the Luhn check. */
export function luhnDigit(body: string): string {
  for (let digit = 0; digit <= 9; digit++) if (luhnValid(`${body}${digit}`)) return String(digit);
  throw new Error(`no check digit for ${body.length} digits`);
}

/** A number a card can be bound with: 16 to 19 digits passing the Luhn check. */
export const isCardNumber = (text: string): boolean => /^\d{16,19}$/.test(text) && luhnValid(text);

/** The form a card number is shown and listed in: "6222 **** **** 1234"; a short one keeps no digit. */
export function maskCardNumber(number: string): string {
  const digits = number.replace(/\s/g, '');
  if (digits.length < 12) return '*'.repeat(digits.length);
  return `${digits.slice(0, 4)} **** **** ${digits.slice(-4)}`;
}

const SEALED_PREFIX = 'v1:';
const IV_BYTES = 12;
const TAG_BYTES = 16;

/** The number sealed with AES-256-GCM under the key, bound to its doctor: "v1:" and base64 of nonce, tag and text. */
export function sealCardNumber(key: Buffer, doctorId: number, number: string): string {
  const iv = crypto.randomBytes(IV_BYTES);
  const cipher = crypto.createCipheriv('aes-256-gcm', key, iv);
  cipher.setAAD(Buffer.from(`card:${doctorId}`));
  const text = Buffer.concat([cipher.update(number, 'utf8'), cipher.final()]);
  return SEALED_PREFIX + Buffer.concat([iv, cipher.getAuthTag(), text]).toString('base64');
}

/** The number a seal holds; undefined when it was sealed under another key, for another doctor, or altered. */
export function openCardNumber(key: Buffer, doctorId: number, sealed: string): string | undefined {
  if (!sealed.startsWith(SEALED_PREFIX)) return undefined;
  const bytes = Buffer.from(sealed.slice(SEALED_PREFIX.length), 'base64');
  if (bytes.length < IV_BYTES + TAG_BYTES) return undefined;
  try {
    const decipher = crypto.createDecipheriv('aes-256-gcm', key, bytes.subarray(0, IV_BYTES));
    decipher.setAAD(Buffer.from(`card:${doctorId}`));
    decipher.setAuthTag(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
    return Buffer.concat([decipher.update(bytes.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

/** A debit card range of a Chinese bank: its bank, the first digits and the length of its numbers. */
export interface CardRange {
  bankName: string;
  bankCode: string;
  cardBin: string;
  length: number;
  cardName: string;
  bankPhone: string;
  bankUrl: string;
}

export const DEBIT_CARD_RANGES: readonly CardRange[] = [
  {
    bankName: '中国工商银行',
    bankCode: 'ICBC',
    cardBin: '622202',
    length: 19,
    cardName: '牡丹灵通卡',
    bankPhone: '95588',
    bankUrl: 'https://www.icbc.com.cn',
  },
  {
    bankName: '中国建设银行',
    bankCode: 'CCB',
    cardBin: '621700',
    length: 19,
    cardName: '龙卡储蓄卡',
    bankPhone: '95533',
    bankUrl: 'https://www.ccb.com',
  },
  {
    bankName: '中国农业银行',
    bankCode: 'ABC',
    cardBin: '622848',
    length: 19,
    cardName: '金穗通宝卡',
    bankPhone: '95599',
    bankUrl: 'https://www.abchina.com',
  },
  {
    bankName: '中国银行',
    bankCode: 'BOC',
    cardBin: '621661',
    length: 19,
    cardName: '长城电子借记卡',
    bankPhone: '95566',
    bankUrl: 'https://www.boc.cn',
  },
  {
    bankName: '招商银行',
    bankCode: 'CMB',
    cardBin: '622588',
    length: 16,
    cardName: '一卡通',
    bankPhone: '95555',
    bankUrl: 'https://www.cmbchina.com',
  },
  {
    bankName: '交通银行',
    bankCode: 'COMM',
    cardBin: '622262',
    length: 19,
    cardName: '太平洋借记卡',
    bankPhone: '95559',
    bankUrl: 'https://www.bankcomm.com',
  },
  {
    bankName: '中国邮政储蓄银行',
    bankCode: 'PSBC',
    cardBin: '621799',
    length: 19,
    cardName: '绿卡通',
    bankPhone: '95580',
    bankUrl: 'https://www.psbc.com',
  },
];

/** The range a card number belongs to, by its first digits. */
export const rangeOfCard = (number: string): CardRange | undefined =>
  DEBIT_CARD_RANGES.find((range) => number.startsWith(range.cardBin));

/** The debit card a photo stands for: its range and its digits follow from the photo's SHA-256 digest. */
export function cardOfDigest(digest: Buffer): { range: CardRange; number: string } {
  const range = DEBIT_CARD_RANGES[digest[0] % DEBIT_CARD_RANGES.length];
  let body = range.cardBin;
  for (let at = 1; body.length < range.length - 1; at++) body += String(digest[at % digest.length] % 10);
  return { range, number: body + luhnDigit(body) };
}

/** A card as the card table keeps it: the number sealed and masked, never in the clear. */
export function cardToStore(key: Buffer, doctorId: number, number: string, fields: Record<string, unknown>) {
  const digits = number.replace(/\s/g, '');
  return { numberSealed: sealCardNumber(key, doctorId, digits), numberMasked: maskCardNumber(digits), fields };
}

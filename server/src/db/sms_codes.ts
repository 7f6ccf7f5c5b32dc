import { queries } from './db.js';

/** A code sent by ad/sendSms, kept as a salted hash. */
export interface SmsCodeRow {
  id: number;
  phone: string;
  action_type: number;
  code_salt: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  failed_attempts: number;
  used: number;
}

export interface NewSmsCode {
  phone: string;
  actionType: number;
  salt: string;
  hash: string;
  sentAt: number;
  expiresAt: number;
}

export const smsCodes = queries((db) => {
  const latestUsable = db.prepare<[string, number, number], SmsCodeRow>(
    `SELECT * FROM sms_codes WHERE phone = ? AND action_type = ? AND used = 0 AND expires_at > ?
     ORDER BY sent_at DESC, id DESC LIMIT 1`,
  );
  const markUsed = db.prepare<[number]>('UPDATE sms_codes SET used = 1 WHERE id = ?');
  const setFailures = db.prepare<[number, number, number]>(
    'UPDATE sms_codes SET failed_attempts = ?, used = ? WHERE id = ?',
  );
  const sentSince = db.prepare<[string, number], { sent: number; latest: number | null }>(
    'SELECT COUNT(*) AS sent, MAX(sent_at) AS latest FROM sms_codes WHERE phone = ? AND sent_at > ?',
  );
  const insert = db.prepare<[string, number, string, string, number, number]>(
    'INSERT INTO sms_codes (phone, action_type, code_salt, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  return {
    /** The phone's latest code for the action that is neither spent nor expired. */
    latestUsable: (phone: string, actionType: number, now: number) => latestUsable.get(phone, actionType, now),
    markUsed: (id: number) => {
      markUsed.run(id);
    },
    /** Counts the code's wrong guesses; `spent` takes it out of use. */
    setFailures: (id: number, failedAttempts: number, spent: boolean) => {
      setFailures.run(failedAttempts, spent ? 1 : 0, id);
    },
    /** How many codes went to the phone after `since`, and when the latest did. */
    sentSince: (phone: string, since: number) => sentSince.get(phone, since) ?? { sent: 0, latest: null },
    insert: (code: NewSmsCode) => {
      insert.run(code.phone, code.actionType, code.salt, code.hash, code.sentAt, code.expiresAt);
    },
  };
});

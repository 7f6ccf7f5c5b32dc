/*
 * Checks the password change's input rules, submit condition, code button and submission, and puts
 * the account deletion through the same code button tests. Before each test a memory store gets a
 * phone number, a new GlobalState is registered and a table of answers is set up for posted
 * requests. A test may swap an entry of `answers`, then drives the state and compares its results,
 * its button text or the requests gathered in `asked`. The countdown tests run on fake timers, so
 * no real second passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RSAEncrypt } from '../../../../components/RSA/rsa';
import { registry } from '../../../../get';
import { editingValue, type TextInputFormatter } from '../../../../mobile_utils/text_input_formatter';
import { MemoryStorage, openKvStore } from '../../../../platform/kv_store';
import { GlobalState } from '../../../../state/global_state';
import { StoreKeys } from '../../../../state/store_keys';
import { answerPosts, type PostAnswer, type PostsAsked } from '../../../../testing/fake_posts';
import { LogOffState, logOffCodeRules } from '../../log_off/state/log_off_state';
import { codeFieldRules, ModifyPasswordState, passwordFieldRules } from './modify_password_state';

const SMS = 'ad/sendSms';
const CHANGE = 'ad/login/changeDoctorPwd';

/** What a field keeps when `typed` replaces its text `before` at once (a paste). */
const kept = (rules: readonly TextInputFormatter[], typed: string, before = '') =>
  rules.reduce((value, rule) => rule.formatEditUpdate(editingValue(before), value), editingValue(typed)).text;

/**
 * Both are replaced before each test, so neither requests nor changed answers carry over to the
 * next one.
 */
let asked: PostsAsked;
let answers: Record<string, PostAnswer>;

beforeEach(async () => {
  const store = await openKvStore(new MemoryStorage());
  // The password request and the code requests are expected to carry this number, though no test
  // hands it to a state.
  await store.setString(StoreKeys.doctorPhoneKey, '13800138000');
  // ModifyPasswordState looks up GlobalState while its fields are initialised, so the registration
  // has to come before a test builds the state.
  registry.put(new GlobalState());
  asked = [];
  answers = { [SMS]: () => ({ status: 'success' }), [CHANGE]: () => ({ status: 'success' }) };
  answerPosts(answers, asked);
});

// Puts back the real clock and the real encryption, and empties the registry so that the next test
// registers its own GlobalState.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.reset();
});

describe('the input rules', () => {
  it.each([
    ['a character outside the set drops itself and what follows', passwordFieldRules, 'abc#def', 'abc'],
    ['fifteen allowed characters keep twelve', passwordFieldRules, 'abcdefghijklmno', 'abcdefghijkl'],
    ['the length cut comes before the filter', passwordFieldRules, 'a@_1234567890#', 'a@_123456789'],
    ['letters count in the code like digits', codeFieldRules, 'ab12', 'ab12'],
    ['the code keeps four, then the leading run', codeFieldRules, '12-456', '12'],
    ['the deletion code keeps the digits of its first four characters', logOffCodeRules, '12a45', '124'],
    ['the deletion code drops letters wherever they stand', logOffCodeRules, 'a1b2', '12'],
  ])('%s', (_name, rules, typed, text) => {
    // The order of the rules shows in the deletion code: "12a45" is cut to "12a4" and then loses
    // the letter, giving "124", whereas filtering first would give "1245".
    expect(kept(rules, typed)).toBe(text);
  });
});

describe('the submit button', () => {
  it.each([
    ['equal passwords of six and a four-character code', 'abc123', 'abc123', '1234', true],
    ['passwords differing in the last character', 'abc123', 'abc124', '1234', false],
    ['passwords of five characters', 'abc12', 'abc12', '1234', false],
    ['a code of three', 'abc123', 'abc123', '123', false],
  ])('%s: %s', (_name, password, confirm, code, can) => {
    // The handlers are called directly, so the formatters play no part and the raw lengths count.
    // Five equal characters fail the minimum of six, and a three-character code fails because its
    // length must be exactly four.
    const state = new ModifyPasswordState();
    state.passwordOnChange(password);
    state.confirmPasswordOnChange(confirm);
    state.authCodeOnChange(code);
    expect(state.canSubmit).toBe(can);
  });
});

// The number in each row is the action type that the state's code request must carry.
describe.each([
  ['the password change', () => new ModifyPasswordState(), 4],
  ['the account deletion', () => new LogOffState(), 11],
])('the code button of %s', (_name, make, actionType) => {
  it('counts from 59 one second after the tap and offers a new code again at 61 s', async () => {
    // The fake clock has to be in place before the countdown starts, or its timer would run on
    // real time.
    vi.useFakeTimers();
    const state = make();
    state.startCounting();
    // For the first second the text still reads idle although the countdown is already running.
    expect(state.count).toBe('获取验证码');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.count).toBe('59s');
    // From "59s" at one second, 59 more ticks lead to "0s" at 60 seconds; one further tick brings
    // the idle text back at 61.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(state.count).toBe('0s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.count).toBe('获取验证码');
    state.onClose();
  });

  it('sends one code to the stored phone for two quick taps, and the countdown runs on a refusal', async () => {
    vi.useFakeTimers();
    answers[SMS] = () => ({ status: 'failure' });
    const state = make();
    state.startCounting();
    // This tap comes while the button still reads idle, so a check on the shown text alone would
    // let a second request through.
    state.startCounting();
    await vi.advanceTimersByTimeAsync(1000);
    // By now the refusal has been answered, yet the running countdown still holds back a new
    // request.
    state.startCounting();
    expect(asked).toHaveLength(1);
    expect(asked[0][1]).toMatchObject({ phoneNum: '13800138000', actionType });
    expect(state.count).toBe('59s');
    state.onClose();
  });
});

describe('changeDoctorPassword', () => {
  it('sends the encrypted password, the code and the stored phone, once for two taps', async () => {
    // The stub wraps its input visibly, so "rsa(abc123)" in the request shows that the password
    // went through the encryption.
    vi.spyOn(RSAEncrypt, 'getEncryptPassword').mockImplementation(async (text) => `rsa(${text})`);
    // The confirmation stays empty: changeDoctorPassword doesn't consult canSubmit, so checking it
    // is up to the caller.
    const state = new ModifyPasswordState();
    state.passwordOnChange('abc123');
    state.authCodeOnChange('1234');
    // Both calls start before either settles. The second finds the first still running and gets
    // the fallback value false.
    const [first, second] = await Promise.all([state.changeDoctorPassword(), state.changeDoctorPassword()]);
    expect([first, second]).toEqual([true, false]);
    // Comparing the whole list also proves that the dropped call posted nothing.
    expect(asked).toEqual([[CHANGE, { newPwd: 'rsa(abc123)', verifyCode: '1234', phoneNum: '13800138000' }]]);
  });

  it('answers false on a refusal', async () => {
    vi.spyOn(RSAEncrypt, 'getEncryptPassword').mockResolvedValue('cipher');
    // The answer is swapped after the setup has handed over the table, which works because the
    // same object is changed, not replaced.
    answers[CHANGE] = () => ({ status: 'failure' });
    expect(await new ModifyPasswordState().changeDoctorPassword()).toBe(false);
  });
});

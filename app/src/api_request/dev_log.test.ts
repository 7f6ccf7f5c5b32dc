/*
 * Checks which values the masking functions replace with *** and which they leave alone, for a
 * written line, a nested reply and a request body. The written lines are read back through a spy
 * on the console, which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { masked, maskedText, writeDevLog } from './dev_log';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the developer log', () => {
  // The passwordLogin path stays whole because the text pattern needs a colon or an equals sign
  // after the name. The header loses APPCODE as well, since one word and the space after it are
  // masked together with the value.
  it.each([
    [
      'a face-check address',
      'url:http://h5.test/h5/faceCheck.html?ticket=9f3c1a&x=1',
      'url:http://h5.test/h5/faceCheck.html?ticket=***&x=1',
    ],
    ['the push registration id', '------>#### registrationId: 1a0018970a', '------>#### registrationId: ***'],
    ['an authorisation header', 'Authorization: APPCODE 5f1e2d', 'Authorization: ***'],
    ['a token in JSON text', '{"token":"ab12","doctorId":7}', '{"token":"***","doctorId":7}'],
    ['a login body field', 'mobPushToken=rid-7&phoneNum=13800138000', 'mobPushToken=***&phoneNum=13800138000'],
    [
      'a path that names a password',
      'http: http://localhost/ad/login/passwordLogin',
      'http: http://localhost/ad/login/passwordLogin',
    ],
    ['a plain message', 'MQTT 服务器连接成功！', 'MQTT 服务器连接成功！'],
  ])('masks %s in a written line', (_, line, written) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    writeDevLog(line);
    expect(log).toHaveBeenCalledWith(written);
  });

  it('masks secrets by key at any depth and inside the texts of a reply', () => {
    const reply = {
      code: 0,
      data: 'http://localhost/h5/faceCheck.html?ticket=9f3c1a',
      list: [{ registrationId: 'rid-7', name: '王芳' }],
    };
    // registrationId is masked by its key. The key data is no secret, so its text is searched for
    // a ticket field instead.
    expect(masked(reply)).toEqual({
      code: 0,
      data: 'http://localhost/h5/faceCheck.html?ticket=***',
      list: [{ registrationId: '***', name: '王芳' }],
    });
    expect(maskedText({ Authorization: 'APPCODE 5f1e2d', token: 't', ticket: 'k' })).toBe(
      '{"Authorization":"***","token":"***","ticket":"***"}',
    );
  });

  it("masks the SMS code and the card number of what the app sends, but not a reply's code", () => {
    const binding = { cardNum: '6222020200112345679', bankAddr: '北京分行', code: '1234', doctorId: 7 };
    expect(maskedText(binding, { sent: true })).toBe(
      '{"cardNum":"***","bankAddr":"北京分行","code":"***","doctorId":7}',
    );
    // Without sent, the key code is not secret, so the status 0 survives.
    expect(maskedText({ code: 0, data: 1 })).toBe('{"code":0,"data":1}');
  });
});

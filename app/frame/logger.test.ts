import { outcome, redact } from './logger';

describe('logger', () => {
  it('hides secret fields at any depth', () => {
    expect(
      redact({
        label: 'x',
        token: 't',
        headers: { Authorization: 'UpToken abc', Accept: 'a' },
        data: { qiniu_token: 'q', cnckey: 'c', password: 'p', bankCardNo: '6222', idCard: '1101' },
      }),
    ).toEqual({
      label: 'x',
      token: '[hidden]',
      headers: { Authorization: '[hidden]', Accept: 'a' },
      data: {
        qiniu_token: '[hidden]',
        cnckey: '[hidden]',
        password: '[hidden]',
        bankCardNo: '[hidden]',
        idCard: '[hidden]',
      },
    });
  });

  it('logs only the outcome fields of an answer', () => {
    expect(outcome({ code: 600, msg: 'ok', data: { token: 'secret' } })).toEqual({
      code: 600,
      msg: 'ok',
    });
    expect(outcome({ result: '0', rlt_data: 'signed' })).toEqual({ result: '0' });
    expect(outcome(undefined)).toEqual({ answer: 'none' });
  });
});

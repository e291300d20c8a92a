/*
 * Pins down what may reach a console line, by calling the two filter functions directly: the
 * logger's own methods print nothing while NODE_ENV is "test".
 */
import { outcome, withoutQuery } from './logger';

describe('logger', () => {
  it('shows only what an answer or failure says of its outcome', () => {
    const axiosFailure = Object.assign(new Error('Request failed with status code 500'), {
      code: 'ERR_BAD_RESPONSE',
      status: 500,
      config: {
        url: 'https://api.example.test/vdr/login?key=0123',
        data: '{"mobile":"13800000000","code":"pass-word"}',
        headers: { token: 'secret-token' },
      },
    });
    expect(outcome(axiosFailure)).toEqual({
      code: 'ERR_BAD_RESPONSE',
      message: 'Request failed with status code 500',
      status: 500,
    });
    expect(outcome({ code: 600, msg: 'ok', data: { token: 'secret' } })).toEqual({
      code: 600,
      msg: 'ok',
    });
    // rlt_data is not a listed field, and msg is listed but holds an object, which is dropped
    // whole rather than searched.
    expect(outcome({ result: '0', rlt_data: 'signed', msg: { nested: 'x' } })).toEqual({
      result: '0',
    });
    expect(outcome(undefined)).toEqual({ answer: 'none' });
  });

  // The cut runs to the next whitespace, so in the second row the comma after "x" goes too, while
  // " retry" stays.
  it.each([
    [
      'https://maps.example.test/v3/geocode?key=0123&location=1,2',
      'https://maps.example.test/v3/geocode?…',
    ],
    [
      'failed at http://127.0.0.1:8080/a#token=x, retry',
      'failed at http://127.0.0.1:8080/a?… retry',
    ],
    ['no address here', 'no address here'],
  ])('cuts the query string of %s', (text, expected) => {
    expect(withoutQuery(text)).toBe(expected);
    expect(outcome(text)).toBe(expected);
  });
});

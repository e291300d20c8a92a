/*
 * Checks how `promiseOperation` turns one answer of netFetch into a resolved value or a rejection,
 * and how modules of such operations are bound for callers and class screens. netFetch is replaced
 * by a mock: a test queues the answer, dispatches the thunk through the real store, then inspects
 * the outcome or the arguments netFetch was given. No server is involved.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import { netFetch } from './netFetch';
import {
  bindActions,
  connectScreen,
  promiseOperation,
  type ActionProps,
  type OperationOptions,
} from './actions';
import { logger } from '../frame/logger';
import { store } from '../frame/store';

// Jest lifts this call above the imports, so `./actions` already receives the mock when it loads.
jest.mock('./netFetch', () => ({ netFetch: jest.fn() }));
/**
 * The same function, typed as a mock. Tests read `mock.calls[0]`, so they rely on earlier calls
 * being cleared between tests.
 */
const fetched = jest.mocked(netFetch);

const URL = 'http://127.0.0.1:1/api/demo/op';
/**
 * `promiseOperation` takes a function that returns the address, not the address itself.
 */
const address = () => URL;

/**
 * The queued answer is used up by one call. The cast lets malformed answers through that
 * netFetch's type would forbid.
 */
function run(answer: unknown, options?: OperationOptions, params: object = { shpSqn: '7' }) {
  fetched.mockResolvedValueOnce(answer as never);
  return store.dispatch(promiseOperation('演示:', address, params, options));
}

describe('promiseOperation', () => {
  it.each([
    ['code 600 resolves data', { code: 600, msg: 'ok', data: { a: 1 } }, { a: 1 }],
    ['code 600 without data resolves nothing', { code: 600, msg: 'ok' }, undefined],
  ])('%s', async (_, answer, value) => {
    await expect(run(answer)).resolves.toEqual(value);
  });

  // Anything but the number 600 fails, including no answer at all. The offline answer has no
  // `code`, so it takes the same path and its `msg` becomes the message.
  it.each([
    ['the text "600" is a failure', { code: '600', msg: '文本码', data: 1 }, { message: '文本码' }],
    ['another code', { code: 601, msg: '店铺不存在' }, { message: '店铺不存在' }],
    ['another code without msg', { code: 500 }, { message: '' }],
    ['no answer (expired login)', undefined, { message: '' }],
    [
      'the offline answer',
      { result: '11', msg: '网络不可用，请检查网络!' },
      { message: '网络不可用，请检查网络!' },
    ],
  ])('%s rejects with {message}', async (_, answer, reason) => {
    await expect(run(answer)).rejects.toEqual(reason);
  });

  it('passes a rejection of netFetch through unchanged', async () => {
    const failure = { code: -1, message: '请求超时' };
    fetched.mockRejectedValueOnce(failure);
    const settled = store.dispatch(promiseOperation('演示:', address, {}));
    // `toBe` demands the very same object: the reason is neither wrapped nor rebuilt.
    await expect(settled).rejects.toBe(failure);
  });

  it('posts a copy of the params in mode "default" and leaves them unchanged', async () => {
    const params = { shpSqn: '7', list: ['k1'] };
    fetched.mockResolvedValueOnce({ code: 600 });
    const thunk = promiseOperation('演示:', address, params);
    // Changed between creating the thunk and dispatching it. The body must still hold "7", so the
    // copy is taken at creation.
    params.shpSqn = 'changed later';
    await store.dispatch(thunk);
    const [url, method, body, mode] = fetched.mock.calls[0];
    expect([url, method, mode]).toEqual([URL, 'POST', 'default']);
    expect(body).toEqual({ shpSqn: '7', list: ['k1'] });
    expect(body).not.toBe(params);
    expect(params).toEqual({ shpSqn: 'changed later', list: ['k1'] });
  });

  it('writes one line with its label and the answer', async () => {
    const line = jest.spyOn(logger, 'answer');
    const answer = { code: 601, msg: '失败' };
    // Code 601 rejects, and the rejection is swallowed because this test is about the line, which
    // must be written for failures too.
    await run(answer).catch(() => undefined);
    expect(line.mock.calls).toEqual([['演示:', answer]]);
  });

  describe('options for the known exceptions', () => {
    const ok = { code: 600, msg: '保存成功', data: { id: 3 } };
    const refused = { code: 601, msg: '手机号已存在' };

    // Each row changes what a success resolves with. In the last one `succeeds` accepts a missing
    // answer, and the absent `msg` then reads as "".
    it.each<[string, OperationOptions, unknown, unknown]>([
      ['writes resolve msg', { resolveWith: 'msg' }, ok, '保存成功'],
      ['a msg that is no text as ""', { resolveWith: 'msg' }, { code: 600, msg: {} }, ''],
      ['the whole answer', { resolveWith: 'whole' }, ok, ok],
      [
        'a value built from the answer, awaited',
        { resolveWith: async (a) => ({ message: a?.msg || '登录成功' }) },
        { code: 600 },
        { message: '登录成功' },
      ],
      [
        'whatever the code, even with no answer',
        { resolveWith: 'msg', succeeds: () => true },
        undefined,
        '',
      ],
    ])('resolve: %s', async (_, options, answer, value) => {
      await expect(run(answer, options)).resolves.toEqual(value);
    });

    // The options change the shape of the reason or its text. The text is the server's `msg`
    // first, then `fallbackText`, then "": with the fallback set, an answer of `{ code: 601 }`
    // gives the fallback, while one with a `msg` keeps its own.
    it.each<[string, OperationOptions, unknown, unknown]>([
      ['{msg}', { rejectWith: 'msg' }, refused, { msg: '手机号已存在' }],
      ['{msg} without an answer', { rejectWith: 'msg' }, undefined, { msg: '' }],
      ['the bare text', { rejectWith: 'text' }, refused, '手机号已存在'],
      [
        'a fallback text without an answer',
        { fallbackText: '登录失败' },
        undefined,
        { message: '登录失败' },
      ],
      [
        'a fallback text without msg',
        { fallbackText: '登录失败' },
        { code: 601 },
        { message: '登录失败' },
      ],
      [
        'the server text before the fallback',
        { fallbackText: '登录失败' },
        refused,
        { message: '手机号已存在' },
      ],
    ])('reject: %s', async (_, options, answer, reason) => {
      await expect(run(answer, options)).rejects.toEqual(reason);
    });

    it('hands its mode to netFetch', async () => {
      await run({ code: 600 }, { mode: 'new' });
      expect(fetched.mock.calls[0][3]).toBe('new');
    });
  });
});

const DemoActions = {
  load: (params: { shpSqn: string }) =>
    promiseOperation<{ name: string }>('演示读取:', address, params),
};

describe('bound action modules', () => {
  it('a bound call dispatches the thunk and hands back its promise', async () => {
    fetched.mockResolvedValueOnce({ code: 600, data: { name: '一号店' } });
    const bound = bindActions(DemoActions, store.dispatch);
    const settled = bound.load({ shpSqn: '1' });
    // Checked before awaiting: without the dispatch, the call would hand back a thunk here instead
    // of a promise.
    expect(settled).toBeInstanceOf(Promise);
    await expect(settled).resolves.toEqual({ name: '一号店' });
    expect(fetched.mock.calls[0][2]).toEqual({ shpSqn: '1' });
  });

  type Props = ActionProps<{ shop: typeof DemoActions }> & { shpSqn: string };

  class DemoScreen extends React.Component<Props, { name: string }> {
    state = { name: '' };
    /**
     * An arrow property, so `this` is still the screen when `onPress` calls it detached.
     */
    onLoad = async () => {
      const data = await this.props.shop.load({ shpSqn: this.props.shpSqn });
      this.setState({ name: data.name });
    };
    render() {
      return (
        <Pressable onPress={this.onLoad}>
          <Text>{this.state.name || '加载'}</Text>
          <Text>{typeof this.props.state}</Text>
        </Pressable>
      );
    }
  }

  it('connectScreen gives a class screen its modules under their props keys', async () => {
    const Connected = connectScreen(DemoScreen, { shop: DemoActions });
    fetched.mockResolvedValueOnce({ code: 600, data: { name: '二号店' } });
    render(
      <Provider store={store}>
        <Connected shpSqn="2" />
      </Provider>,
    );
    // The screen prints `typeof this.props.state`, so this text shows that the store's state was
    // passed in as well.
    expect(screen.getByText('object')).toBeTruthy();
    fireEvent.press(screen.getByText('加载'));
    // The press returns before the load settles, so the new name has to be waited for.
    await waitFor(() => expect(screen.getByText('二号店')).toBeTruthy());
    // The screen's own prop reached the bound module, so connecting did not displace it.
    expect(fetched.mock.calls[0][2]).toEqual({ shpSqn: '2' });
  });
});

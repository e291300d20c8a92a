/*
 * Follows a push token from the SDK double through UMPush to the demo server and into storage.
 * initDeviceToken returns before any of that work is done, so the tests poll when they expect an
 * effect and wait a fixed time when they expect none. The stored entry is the evidence throughout:
 * it may change only after an accepted answer for the login that sent the request.
 */
import { DEMO_MOBILE } from '../../devserver/data';
import { fail, ok } from '../../devserver/envelopes';
import { registeredDevice } from '../../devserver/endpoints/home';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { setPlatformOS } from '../../test/platform/platformOS';
import { pushDouble } from '../../test/platform/pushDouble';
import { waitForServer } from '../../test/waitForServer';
import { getText, setItem, StoredKeys } from '../frame/storage';
import { UMPush } from './UMPush';

const demo = useDemoServer();
let login: string;

beforeEach(async () => {
  login = demo.server.issueToken();
  await setItem(StoredKeys.TOKEN, login);
});

const devicesToken = () => getText(StoredKeys.DEVICES_TOKEN);

/** Lets the SDK's answer, the request and the write run to their end. */
async function settled() {
  await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('UMPush.initDeviceToken', () => {
  it.each([
    ['ios', '2'],
    ['android', '1'],
  ] as const)('on %s registers a new token with deviceType %s and stores it', async (os, type) => {
    setPlatformOS(os);
    pushDouble.setDeviceToken('device-1');

    // Nothing is returned to await, so completion is seen by polling storage, which is written
    // last.
    expect(UMPush.initDeviceToken()).toBeUndefined();
    await waitForServer(async () => expect(await devicesToken()).toBe('device-1'));

    // UMPush passes just the token and the device type; cnckey is added by netFetch in mode "new"
    // and carries the login.
    expect(demo.server.requests('saveOrUpdate').map((r) => [r.path, r.body])).toEqual([
      [
        '/api/umengDeviceInfo/saveOrUpdate',
        { deviceToken: 'device-1', deviceType: type, cnckey: login },
      ],
    ]);
    expect(registeredDevice(demo.server.data, DEMO_MOBILE)).toEqual({
      deviceToken: 'device-1',
      deviceType: type,
    });
  });

  it.each([
    ['no answer', undefined],
    ['no token', {}],
    ['an empty token', { deviceToken: '' }],
    ['a token that is not text', { deviceToken: 42 }],
  ])('sends nothing when the SDK reports %s', async (_, info) => {
    pushDouble.setAppInfo(info);
    UMPush.initDeviceToken();
    // A request that is never sent cannot be polled for, so the check comes after a fixed pause.
    await settled();
    expect(demo.server.requests('saveOrUpdate')).toHaveLength(0);
  });

  it('sends nothing when the stored token is the reported one', async () => {
    await setItem(StoredKeys.DEVICES_TOKEN, 'device-1');
    pushDouble.setDeviceToken('device-1');
    UMPush.initDeviceToken();
    await settled();
    expect(demo.server.requests('saveOrUpdate')).toHaveLength(0);
  });

  // The expired login has no code field at all, so it fails the success check just like a wrong
  // code.
  it.each([
    ['another code', fail('失败')],
    ['a failed transfer', scripted({ hangUp: true })],
    ['an expired login', { result: '5' }],
  ])('keeps the previous entry after %s', async (_, answer) => {
    await setItem(StoredKeys.DEVICES_TOKEN, 'device-old');
    demo.server.script('saveOrUpdate', answer);
    pushDouble.setDeviceToken('device-new');

    UMPush.initDeviceToken();
    await waitForServer(() => expect(demo.server.requests('saveOrUpdate')).toHaveLength(1));
    // Seeing the request does not mean its answer was handled; a wrong write would come later.
    await settled();
    expect(await devicesToken()).toBe('device-old');
  });

  it('an answer that comes after a sign-out does not mark the token registered', async () => {
    demo.server.script('saveOrUpdate', scripted({ body: ok(), delayMs: 100 }));
    pushDouble.setDeviceToken('device-1');

    UMPush.initDeviceToken();
    // The request must be out before the sign-out. If TOKEN were cleared before register read it,
    // both of its reads would match and the token would be stored.
    await waitForServer(() => expect(demo.server.requests('saveOrUpdate')).toHaveLength(1));
    await setItem(StoredKeys.TOKEN, '');
    await setItem(StoredKeys.DEVICES_TOKEN, '');
    // 200 ms outlasts the scripted 100 ms, so the late answer has been handled when storage is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 200));

    expect(await devicesToken()).toBe('');
  });
});

/*
 * Exercises the account operations against the demo server in both styles: promise operations that
 * resolve with data or a message and reject with {message}, and the older callback form that hands
 * over the answer itself, failures included. The avatar test also uses the shop operations and the
 * upload helper, because the server accepts only the key of a picture it already holds. The last
 * group scripts wrongly typed data to fix where decoding repairs a field and where it fails the
 * load.
 */
import { scripted } from '../../devserver/server';
import { ok } from '../../devserver/envelopes';
import { useDemoServer } from '../../test/demoServer';
import { setConnection } from '../../test/platform/connectionDouble';
import { bindActions } from '../net/actions';
import { setItem, StoredKeys } from '../frame/storage';
import { store } from '../frame/store';
import { qiniuUpload } from '../net/qiniuUpload';
import { ShopActions } from '../net/ShopActions';
import { UserActions } from './UserActions';

const demo = useDemoServer();
const user = bindActions(UserActions, store.dispatch);
const shop = bindActions(ShopActions, store.dispatch);

beforeEach(async () => {
  setConnection('wifi');
  await setItem(StoredKeys.TOKEN, demo.server.issueToken());
});

describe('mineHome', () => {
  // An empty shpSqn is a valid request, not an error: the account fields still come back, with the
  // shop fields empty and the amounts "0".
  it.each([
    [
      'the current shop',
      '1001',
      { shpName: '演示小馆', shpCode: 'QVL1001', ntfUnread: '3', balance: '5860.50' },
    ],
    ['no shop', '', { shpName: '', shpCode: '', ntfUnread: '0', balance: '0', aclIncome: '0' }],
  ])('with %s posts {shpSqn} and resolves with the mine data', async (_, shpSqn, expected) => {
    const mine = await user.mineHome({ shpSqn });

    expect(mine).toMatchObject({ usrNick: '演示商户', avatar: '', flgToken: '0', ...expected });
    const [sent] = demo.server.requests('mineHome');
    expect(sent).toMatchObject({ path: '/api/shopInfo/getMineMain', body: { shpSqn } });
    expect(sent.headers.token).toBeTruthy();
  });

  it("rejects with the server's msg for another merchant's shop", async () => {
    // The server's text sits in msg, but callers of a promise operation read it from message.
    await expect(user.mineHome({ shpSqn: '3001' })).rejects.toEqual({ message: '店铺不存在' });
  });
});

describe('updateAccountAvator', () => {
  it('stores an uploaded picture as the avatar, resolves with msg, and mineHome shows it', async () => {
    // Order matters: the token and key authorise the upload, and the upload returns the key that
    // the avatar update sends.
    const { qiniu_token, qiniu_key } = await shop.queryToken();
    const key = await qiniuUpload(btoa('avatar-bytes'), qiniu_token, qiniu_key);

    // Resolves with a plain string, since this operation is set to resolve with msg instead of
    // data.
    await expect(user.updateAccountAvator({ avator: key })).resolves.toBe('修改成功');

    expect(demo.server.requests('updateAccountAvator')[0]).toMatchObject({
      path: '/api/shopInfo/updateAccountAvator',
      body: { avator: key },
    });
    const { avatar } = await user.mineHome({ shpSqn: '' });
    // The key is sent bare but read back as a full picture address, with the key escaped.
    expect(avatar).toBe(`${demo.server.origin}/pictures/${encodeURIComponent(key)}`);
  });

  it('rejects with {message} when the key names no uploaded picture', async () => {
    await expect(user.updateAccountAvator({ avator: 'pic-unknown.jpg' })).rejects.toEqual({
      message: '头像图片不存在',
    });
  });
});

describe('updateAccInfo (callback form, older API)', () => {
  afterEach(() => jest.useRealTimers());

  it('posts {ifo_type, ...fields} in mode "default" and hands the raw answer over after 500 ms', async () => {
    // The callback's 500 ms are stepped by hand, while nextTick and setImmediate stay real so the
    // request itself can finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const callback = jest.fn();

    await user.updateAccInfo('1', { usr_nick: '新昵称' }, callback);

    expect(demo.server.requests('updateAccInfo')[0]).toMatchObject({
      path: '/vdr/Vdr_Acc_Update',
      body: { ifo_type: '1', usr_nick: '新昵称' },
    });
    // mode "default": the token travels in the header, never as cnckey in the body
    expect(demo.server.requests('updateAccInfo')[0].body).not.toHaveProperty('cnckey');
    jest.advanceTimersByTime(499);
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledWith({ result: '0', message: '修改成功' });
  });

  it("hands the client's failure to the callback when the transfer fails", async () => {
    demo.server.script('updateAccInfo', scripted({ hangUp: true }));
    const answer = await new Promise((resolve) => void user.updateAccInfo('1', {}, resolve));

    // A lost transfer has code -1 and no result field, so callback users cannot rely on result
    // being there.
    expect(answer).toEqual({ code: -1, message: '请求超时' });
  });

  it('hands over whatever the server answered, failure included', async () => {
    // Scripts the newer envelope, code 600 with msg, on an older endpoint: decoding the head
    // neither rejects it nor adds a result.
    demo.server.script('updateAccInfo', ok(undefined, 'not the older envelope'));
    const answer = await new Promise((resolve) => void user.updateAccInfo('2', {}, resolve));

    expect(answer).toEqual({ code: 600, msg: 'not the older envelope' });
  });
});

describe('malformed answers', () => {
  it('fields of the wrong type read as missing', async () => {
    // Numbers turn into text (5 becomes "5"), and objects, lists, null and absent fields become
    // "". aclIncome keeps "x" because decode.code() accepts any text here, numeric or not.
    demo.server.script(
      'mineHome',
      ok({ usrNick: {}, balance: {}, aclIncome: 'x', avatar: null, ntfUnread: [], shpName: 5 }),
    );
    await expect(user.mineHome({ shpSqn: '1001' })).resolves.toEqual({
      usrNick: '',
      balance: '',
      aclIncome: 'x',
      aclTrnsfred: '',
      avatar: '',
      ntfUnread: '',
      shpName: '5',
      shpCode: '',
      flgToken: '',
    });
  });

  // Bad fields are tolerated one by one, but data that is not an object at all rejects, with an
  // empty message because the server gave none.
  it.each([null, 'x', []])('a summary that is %p fails the load', async (data) => {
    demo.server.script('mineHome', ok(data));
    await expect(user.mineHome({ shpSqn: '1001' })).rejects.toEqual({ message: '' });
  });
});

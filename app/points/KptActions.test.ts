/*
 * Checks the points actions end to end against a demo server: the address and body each call
 * sends, what it resolves with after decoding, and the error it rejects with. A connection is set
 * and a token issued before each test. Most tests script the server's answers in the order they
 * will be consumed; the last one uses the server's unscripted replies.
 */
import { fail, ok } from '../../devserver/envelopes';
import { POSTER_PATH } from '../../devserver/endpoints/points';
import { FIXED_PAGES } from '../../devserver/fixedPages';
import { useDemoServer } from '../../test/demoServer';
import { setConnection } from '../../test/platform/connectionDouble';
import type { EndpointKey } from '../net/AddressLocal';
import { bindActions } from '../net/actions';
import { setItem, StoredKeys } from '../frame/storage';
import { store } from '../frame/store';
import { KptActions } from './KptActions';

const demo = useDemoServer();
const kpt = bindActions(KptActions, store.dispatch);

// Each test starts online and logged in, so a test that cuts the network or spoils the token
// doesn't affect the next.
beforeEach(async () => {
  setConnection('wifi');
  await setItem(StoredKeys.TOKEN, demo.server.issueToken());
});

/**
 * Shared by the call and the expected body of the settlement row, so the two can't drift apart.
 */
const LEDGER = { shpSqn: '1001', page: 1, pageSize: 10, serialType: '2' } as const;

describe('KptActions', () => {
  type Row = [EndpointKey, string, () => Promise<unknown>, object, unknown, unknown];
  // The fourth column is the body sent, the fifth the answer's `data`, the sixth what it resolves
  // with (the success text for the exchange).
  it.each<Row>([
    [
      'vendorEarnSuper',
      '/vendorEarn/supperEarn',
      () => kpt.vendorEarnSuper({ shpSqn: '1001' }),
      { shpSqn: '1001' },
      { vendorInfo: { usrCode: 'A1' } },
      { vendorInfo: { usrCode: 'A1', excShow: '' } },
    ],
    [
      'vendorEarneEmployee',
      '/vendorEarn/employeeInviteStat',
      () => kpt.vendorEarneEmployee({ shpSqn: '1001', page: 2, pageSize: 10 }),
      { shpSqn: '1001', page: 2, pageSize: 10 },
      { ivtCode: 'E1' },
      { ivtCode: 'E1', inviteStat: [] },
    ],
    [
      'nrvCurrentPrice',
      '/vendorEarn/nrvCurrentPrice',
      () => kpt.nrvCurrentPrice(),
      {},
      '0.42',
      '0.42',
    ],
    [
      'vendorNrvExchange',
      '/vendorEarn/vendorNrvExchange',
      () => kpt.vendorNrvExchange({ shpSqn: '1001', cntKpt: '100', rateNrv: '0.4' }),
      { shpSqn: '1001', cntKpt: '100', rateNrv: '0.4' },
      { ignored: true },
      '兑换成功',
    ],
    [
      'getPosterInfo',
      '/vendorEarn/getPosterInfo',
      () => kpt.getPosterInfo({ fileName: 1700000000000, posterType: '1', ivtType: '0' }),
      { fileName: 1700000000000, posterType: '1', ivtType: '0' },
      'http://127.0.0.1/poster.png',
      'http://127.0.0.1/poster.png',
    ],
    [
      'vendorSettlement',
      '/vendorEarn/vendorSettlement',
      () => kpt.vendorSettlement(LEDGER),
      LEDGER,
      { sumMoney: '9' },
      { sumMoney: '9', consumeRecord: [] },
    ],
    [
      'vendorLowerInfo',
      '/vendorEarn/vendorLowerInfo',
      () => kpt.vendorLowerInfo({ dredgeStatus: '3', lowerType: '2', page: 1, pageSize: 10 }),
      { dredgeStatus: '3', lowerType: '2', page: 1, pageSize: 10 },
      { dredge: 4 },
      { dredge: 4, unDredge: '0', userInfoList: [] },
    ],
  ])('%s posts to %s and rejects with the msg', async (key, path, call, body, data, shown) => {
    // Two answers are queued: the first `call()` takes the success, the second the failure. The
    // success text is the same for every row, but only the exchange resolves with it; its `data`
    // of `{ ignored: true }` shows that the payload is passed over.
    demo.server.script(key, [ok(data, '兑换成功'), fail('不行')]);
    const resolved = await call();
    // Objects are matched loosely, so a row lists only the defaults it cares about, such as
    // `excShow: ''`. Plain texts must be identical.
    if (typeof shown === 'object') expect(resolved).toMatchObject(shown as object);
    else expect(resolved).toBe(shown);
    await expect(call()).rejects.toEqual({ message: '不行' });
    const sent = demo.server.requests(key);
    expect(sent[0].path).toContain(path);
    // Compared in full, unlike the answer: a field added to the body would fail the row.
    expect(sent[0].body).toEqual(body);
  });

  it('without a network, or after an expired login, rejects with the texts callers expect', async () => {
    setConnection('none');
    await expect(kpt.nrvCurrentPrice()).rejects.toEqual({ message: '网络不可用，请检查网络!' });
    setConnection('wifi');
    // A token the server didn't issue stands for the expired login. The rejection then carries an
    // empty message, while the missing network gives a text to show.
    await setItem(StoredKeys.TOKEN, 'an-ended-login');
    await expect(kpt.getPosterInfo({ fileName: 1, posterType: '1', ivtType: '1' })).rejects.toEqual(
      { message: '' },
    );
  });
});

describe('answers the screens can draw', () => {
  // Two answers for two calls: null data first, then a partly filled record.
  it('a dashboard without vendorInfo is an empty record; figures keep their type', async () => {
    demo.server.script('vendorEarnSuper', [
      ok(null),
      ok({ vendorInfo: { excShow: '0', nrvBalance: 2.5, flgToken: null, usrCode: 7 } }),
    ]);
    const empty = await kpt.vendorEarnSuper({ shpSqn: '1001' });
    expect(empty.vendorInfo.excShow).toBe('');
    expect(empty.vendorInfo.usrCode).toBe('');
    // Shows the difference between the two field decoders: as a figure, "0" stays text and 2.5 a
    // number, whereas `usrCode` is text, so 7 becomes "7". Null and absent fields both come out as
    // "".
    const { vendorInfo } = await kpt.vendorEarnSuper({ shpSqn: '1001' });
    expect(vendorInfo).toMatchObject({
      excShow: '0',
      nrvBalance: 2.5,
      flgToken: '',
      usrCode: '7',
      balance: '',
    });
  });

  // The null entry disappears without failing the page, and the remaining row is completed: the
  // number 139 becomes "139", and the merchant fields it lacks become "".
  it('invited rows: bad rows dropped, absent list empty', async () => {
    demo.server.script('vendorEarneEmployee', [
      ok({ excShow: 0, inviteStat: [null, { flg: '0', usrNick: null, usrMobile: 139 }] }),
      ok({ excShow: 0 }),
    ]);
    const page = await kpt.vendorEarneEmployee({ shpSqn: '1001', page: 1, pageSize: 10 });
    expect(page.inviteStat).toEqual([
      expect.objectContaining({ flg: '0', usrNick: '', usrMobile: '139', vdrNick: '' }),
    ]);
    const none = await kpt.vendorEarneEmployee({ shpSqn: '1001', page: 1, pageSize: 10 });
    expect(none).toEqual({ excShow: 0, ivtCode: '', ivtUser: '', inviteStat: [] });
  });

  // Covers a missing price, text that isn't a number, and an object. None gives a finite number,
  // so the decoder throws and the caller sees a rejection with an empty message.
  it.each([[null], ['abc'], [{ price: 1 }]])(
    'a price of %p fails the read, a poster without an address too',
    async (price) => {
      demo.server.script('nrvCurrentPrice', ok(price));
      demo.server.script('getPosterInfo', ok(null));
      await expect(kpt.nrvCurrentPrice()).rejects.toEqual({ message: '' });
      await expect(
        kpt.getPosterInfo({ fileName: 1, posterType: '1', ivtType: '1' }),
      ).rejects.toEqual({ message: '' });
    },
  );

  // Nothing is scripted here, so the replies are the demo server's own. Two reads in a row must
  // differ, which gives a polling screen something to show.
  it('the demo price moves at each read; the demo poster is served', async () => {
    const first = await kpt.nrvCurrentPrice();
    const second = await kpt.nrvCurrentPrice();
    expect(first).toBe('0.4');
    expect(second).not.toBe(first);
    const address = await kpt.getPosterInfo({ fileName: 1, posterType: '1', ivtType: '1' });
    // Only the path is compared, which leaves the host and port of the running server out of the
    // check.
    expect(new URL(address).pathname).toBe(POSTER_PATH);
    expect(FIXED_PAGES[POSTER_PATH].type).toBe('image/png');
  });
});

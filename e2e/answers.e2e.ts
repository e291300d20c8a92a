// Malformed server answers, as a merchant would meet them: null rows, fields of the wrong type.
// Every screen draws what it can read; none shows "NaN", "[object Object]" or "null".
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ok } from '../devserver/envelopes';
import { ACCOUNTS, openMine, screenshot, signIn, test, text } from './lib';

/**
 * Reads the page once, without waiting, so callers first wait for text that depends on the answer.
 * The search is for substrings: "¥NaN" fails as surely as a lone "NaN".
 */
async function assertNothingOdd(page: Page) {
  const shown = await page.locator('body').innerText();
  for (const odd of ['NaN', '[object Object]', 'null', 'undefined']) {
    assert.ok(!shown.includes(odd), `the page shows "${odd}"`);
  }
}

test('home, mine and messages draw what they can read of malformed answers', async ({
  page,
  origin,
  server,
}) => {
  // All four answers are scripted before signing in, since the home screen asks for its data as
  // soon as it opens.
  server.script(
    'getShpMain',
    ok({
      header: { shpStatus: '2', shpName: '演示小馆', flgOpen: {}, aclTimes: {}, aclUsers: null },
      eventUse: { cpnConsumed: {}, amtConsumed: [1], cpnBought: null },
      ntfUnread: {},
      loginType: '0',
    }),
  );
  server.script(
    'shopOrderStat',
    ok({
      orderStat: [null, { odrNum: '4', odrTime: '12-01' }, { odrNum: {}, odrTime: null }],
      shopVisit: [null],
    }),
  );
  server.script('mineHome', ok({ usrNick: {}, balance: null, aclIncome: {}, avatar: 7 }));
  server.script(
    'listMessage',
    ok({
      listMessage: [
        null,
        { ntfTitle: '没有编号的通知' },
        { ntfSqn: 1, ntfTitle: '可以读的通知', flgRead: 0, tmeLog: {}, ntfContent: ['x'] },
      ],
    }),
  );

  await signIn(page, origin, ACCOUNTS.admin);
  await text(page, '演示小馆', true).waitFor();
  await text(page, '店铺订单', true).waitFor();
  await assertNothingOdd(page);
  await screenshot(page, 'answers-home');

  await openMine(page);
  // With no readable nickname or amounts in the `mineHome` answer, the screen falls back to "***"
  // and "¥0".
  await text(page, '***', true).waitFor();
  await text(page, '¥0', true).waitFor();
  await assertNothingOdd(page);

  await page.getByLabel('消息').click();
  await text(page, '可以读的通知', true).waitFor();
  // Of the three rows, the null and the one without `ntfSqn` are dropped, while the third stays
  // despite its odd time and content. `count()` does not wait, so this check must follow the wait
  // for the readable notice.
  assert.equal(await text(page, '没有编号的通知').count(), 0);
  await assertNothingOdd(page);
  await screenshot(page, 'answers-messages');
});

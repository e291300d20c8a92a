// The routes no screen opens: the customer statistics with a customer's consumptions, and the
// order search with a coupon's timeline. The test opens them as the route table holds them.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { resultOk } from '../devserver/envelopes';
import { ACCOUNTS, backArrow, input, screenshot, signIn, test, text } from './lib';

/**
 * Opens a registered route over the home screen: no menu leads there, so the test takes the
 * navigation of the screen that shows (React's own fiber of a drawn element) and navigates.
 */
async function openRoute(page: Page, name: string, params?: object) {
  // The lookup below runs once in the browser and does not retry, so the tile must be on the
  // screen first.
  await text(page, '扫码核销', true).first().waitFor();
  // This function is serialised and run in the page, so it cannot see the test's variables: the
  // route and its params travel as an argument, and the Fiber type is declared inside.
  await page.evaluate(
    ([route, values]) => {
      type Fiber = { return: Fiber | null; memoizedProps?: Record<string, unknown> };
      const node = [...document.querySelectorAll('div')].find(
        (el) => el.textContent === '扫码核销',
      );
      // React DOM keeps the fiber in a property of the element whose name ends in a random suffix,
      // so it is found by its prefix.
      const key = node && Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
      // Climbs from the tile through its parents and uses the nearest navigation prop that has a
      // navigate method. If the tile or its fiber is not found, the loop is skipped and the error
      // below fails the test.
      while (fiber) {
        const navigation = fiber.memoizedProps?.navigation as
          { navigate?: (r: string, p?: object) => void } | undefined;
        if (navigation?.navigate) return navigation.navigate(route as string, values as object);
        fiber = fiber.return;
      }
      throw new Error('no navigation found');
    },
    [name, params] as const,
  );
}

test('the customer statistics show the shares and the customers; a customer opens its consumptions', async ({
  page,
  origin,
}) => {
  await signIn(page, origin, ACCOUNTS.admin);
  await openRoute(page, 'CustomerManage');
  await text(page, '客户管理', true).waitFor();
  await text(page, '8人', true).waitFor();
  await text(page, '所占百分比', true).waitFor();
  for (const caption of ['性别占比分析', '年龄占比分析', '25~40', '消费总金额', '累计消费金额']) {
    await text(page, caption, true).waitFor();
  }
  // Checked after the captions are awaited, since count() on a screen without figures would find
  // no NaN either.
  assert.equal(await text(page, /NaN/).count(), 0);
  await screenshot(page, 'customers-statistics');

  // the demo's ages 25, 38, 25 and 12: equal shares draw equal bars, whatever their labels
  const [under25, from40] = await Promise.all(
    ['bar-0', 'bar-2'].map(async (id) => (await page.getByTestId(id).boundingBox())?.width),
  );
  // A missing bar has an undefined width, and two of those would pass the equality check below, so
  // a real width is required first.
  assert.ok(under25 && under25 > 0);
  assert.equal(under25, from40);
  // the description lies beside the pie, not over a slice
  const gap = await page.getByText('所占百分比', { exact: true }).evaluate((description) => {
    const svg = description.parentElement?.querySelector('svg');
    // Without a drawing the gap is -1, which fails the assertion instead of passing unnoticed.
    if (!svg) return -1;
    const pie = svg.getBBox();
    const at = svg.getBoundingClientRect();
    // getBBox measures the drawn shapes in SVG units and getBoundingClientRect places the svg in
    // pixels. Adding them is right only while one unit is drawn as one pixel.
    const [cx, cy, r] = [
      at.x + pie.x + pie.width / 2,
      at.y + pie.y + pie.height / 2,
      pie.width / 2,
    ];
    const box = description.getBoundingClientRect();
    // Distance from the pie's centre to the nearest point of the text box; an axis counts 0 when
    // the centre lies within the box's span. With cx 100, a left edge at 180, the centre within
    // the box's height and r 70, the result is 80 - 70 = 10, which is clear of the pie.
    const dx = Math.max(box.left - cx, 0, cx - box.right);
    const dy = Math.max(box.top - cy, 0, cy - box.bottom);
    return Math.hypot(dx, dy) - r;
  });
  assert.ok(gap > 0, `the description lies ${-gap} px into the pie`);

  // the pie turns under the finger: a quarter turn around its centre moves the first slice
  const pie = page.getByText('所占百分比', { exact: true }).locator('..');
  const box = await pie.boundingBox();
  assert.ok(box);
  const slice = pie.locator('svg path').first();
  const before = await slice.getAttribute('d');
  // A third of the width keeps the pointer inside the box: at width 300 it starts 100 px right of
  // the centre and ends 100 px below it.
  const [cx, cy, r] = [box.x + box.width / 2, box.y + box.height / 2, box.width / 3];
  await page.mouse.move(cx + r, cy);
  await page.mouse.down();
  // Ten moves of 9 degrees each follow the arc, so the gesture gets intermediate points instead of
  // one jump. Screen y grows downwards, which makes the turn clockwise.
  for (let step = 1; step <= 10; step++) {
    const angle = (step / 10) * (Math.PI / 2);
    await page.mouse.move(cx + r * Math.cos(angle), cy + r * Math.sin(angle));
  }
  await page.mouse.up();
  assert.notEqual(await slice.getAttribute('d'), before);

  await text(page, '王小明', false).first().click();
  await text(page, '客户详情', true).waitFor();
  await text(page, '第13次', true).waitFor();
  // Exact matching matters here, as a looser search for 13次 would also be met by 第13次.
  await text(page, '13次', true).waitFor();
  await screenshot(page, 'customers-detail');

  // the last page comes when the list's end is reached
  await text(page, '第4次', true).scrollIntoViewIfNeeded();
  await text(page, '第1次', true).waitFor();

  await page.goBack();
  await text(page, '8人', true).waitFor();
});

/** The texts on the screen that are cut short or reach past the window's right edge. */
function cutTexts(page: Page): Promise<string[]> {
  // Elements without an offsetParent, such as those under display: none, are left out. The margins
  // of 1 and 0.5 px absorb rounding: in a window 390 px wide, a right edge at 390.4 passes and
  // 390.6 is reported. Only widths are compared, so text cut at the bottom is not noticed.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('div[dir="auto"]')]
      .filter((el) => el.offsetParent !== null && el.textContent)
      .filter(
        (el) =>
          el.scrollWidth > el.clientWidth + 1 ||
          el.getBoundingClientRect().right > window.innerWidth + 0.5,
      )
      .map((el) => el.textContent ?? ''),
  );
}

test('long figures, names and coupon texts wrap: none is cut or pushed off the screen', async ({
  page,
  origin,
  server,
}) => {
  const name = '欧阳司马长长长的名字先生';
  // Both answers are scripted before the screens that request them are opened.
  server.script(
    'fetchCustomerInfo',
    resultOk({
      sex: [3, 1, 0],
      age: ['33.33', '33.33', '33.34', '0'],
      user: {
        usr_total: 123456,
        amt_total: '1234567.89',
        cpn_total: 1234567,
        amt_average: '12345.67',
        cpn_average: '123.45',
      },
      list: [
        {
          usr_sqn: 5001,
          usr_name: name,
          usr_mobile: '13900000001',
          cpn_consumed: 12345,
          amt_consumed: '1234567.00',
        },
      ],
    }),
  );
  server.script(
    'fetchCustomerDetail',
    resultOk({
      item: 10,
      usr_name: name,
      usr_mobile: '139****0001',
      mobile: '13900000001',
      tme_first: '2026-01-02',
      cpn_consumed: 12345,
      amt_consumed: '1234567.00',
      list: [
        {
          shw_sqn: 12345,
          amt_order: '12345.00',
          tme_log: '2026-12-01 12:00:00',
          acl_consumed: '1234567.00',
          cpn_text: '四人欢聚套餐四人欢聚套餐四人欢聚套餐',
          cpn_number: 'Coupon500101300012345',
        },
      ],
    }),
  );
  await signIn(page, origin, ACCOUNTS.admin);
  await openRoute(page, 'CustomerManage');
  await text(page, '123456人', true).waitFor();
  await text(page, '33.34%', true).waitFor();
  // An empty screen would give an empty list too, so this check relies on the figures awaited just
  // above.
  assert.deepEqual(await cutTexts(page), []);
  await screenshot(page, 'customers-long-statistics');

  await text(page, `${name} `, true).click();
  await text(page, '第12345次', true).waitFor();
  await text(page, name, true).waitFor();
  assert.deepEqual(await cutTexts(page), []);
  await screenshot(page, 'customers-long-detail');
});

test('an order is found by its coupon code and opens its timeline', async ({ page, origin }) => {
  await signIn(page, origin, ACCOUNTS.admin);
  await openRoute(page, 'OrderSearch', { shpSqn: '1001' });
  await text(page, '订单搜索', true).waitFor();
  await text(page, '搜索历史', true).waitFor();

  const field = input(page, '请输入优惠劵编码');
  await field.click();
  // Types the seven digits one key at a time, 30 ms apart, where fill() would set the value at
  // once. The partial code 1001004 is enough to bring up 100100401.
  await field.pressSequentially('1001004', { delay: 30 });
  await text(page, '100100401', true).waitFor();
  await screenshot(page, 'orders-search');

  await text(page, '100100401', true).click();
  await text(page, '订单详情', true).waitFor();
  await text(page, '优惠劵编码: 100100401', true).waitFor();
  await text(page, '顾客购买', true).waitFor();
  // count() does not wait; the timeline is known to be drawn because 顾客购买 was awaited first.
  assert.equal(await text(page, '已确认', true).count(), 2);
  await screenshot(page, 'orders-timeline');

  await backArrow(page).click();
  await text(page, '订单搜索', true).waitFor();
});

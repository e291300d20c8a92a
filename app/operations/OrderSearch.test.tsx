/*
 * Checks the coupon search screen against a scripted demo server: what is asked at each change of
 * the text, and which results may stay on the screen. The central case holds back the first answer
 * so that it arrives after the later ones. Most tests focus the input before typing, because the
 * result list is drawn only while the screen counts as focused. Timers are fake, so delays pass
 * only when the tests wait or settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fail, ok } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, signedIn, waitForServer } from '../../test/openScreen';
import { navigationRef } from '../frame/navigationRef';

jest.useFakeTimers();

const demo = useDemoServer();

const openSearch = (params: { shpSqn: string } = { shpSqn: '1001' }) =>
  openScreen([{ name: 'OrderSearch', params }], { stored: signedIn(demo.server) });

const input = () => screen.getByPlaceholderText('请输入优惠劵编码');
/**
 * The bodies of the search requests in the order they were made, for checking both their number
 * and their content.
 */
const searches = () => demo.server.requests('vdrOdrSearch').map((r) => r.body);

/**
 * The empty async act lets pending promise callbacks run before the next change is typed.
 */
async function type(text: string) {
  fireEvent.changeText(input(), text);
  await act(async () => {});
}

/**
 * Numbers the coupons from 900 in list order, so found('1号券', '2号券') gives them 900 and 901.
 */
const found = (...numbers: string[]) =>
  ok({ cpnList: numbers.map((cpnNumber, i) => ({ cpnSqn: 900 + i, cpnNumber })) });

describe('the order search', () => {
  it('searches the whole text at every change; emptying the input clears without asking', async () => {
    await openSearch();
    fireEvent(input(), 'focus');
    await type('1');
    await type('10');
    await type('100100101');
    await waitForServer(() => expect(screen.getByText('100100101')).toBeOnTheScreen());

    // Three changes make three requests: there is no waiting for a pause in the typing.
    expect(searches()).toEqual([
      { shpSqn: '1001', cpnNumber: '1' },
      { shpSqn: '1001', cpnNumber: '10' },
      { shpSqn: '1001', cpnNumber: '100100101' },
    ]);

    await type('');
    expect(screen.queryByText('100100101')).toBeNull();
    expect(searches()).toHaveLength(3);
  });

  // In the third case the late answer belongs to the same text as the input, so comparing texts
  // alone would let it through; the order of the searches has to decide as well.
  it.each<[string, string[], string | null]>([
    ['an earlier text answered last', ['1', '12'], '12号券'],
    ['a text then deleted', ['1', ''], null],
    ['the same text typed again, its older answer last', ['1', '12', '1'], '1号券'],
  ])(
    'answers out of order: after %s the results are those of the text in the input',
    async (_case, texts, shown) => {
      const answers: Record<string, string> = { '1': '1号券', '12': '12号券' };
      // the first search answers last
      let first = true;
      // The answer is worked out per request from the coupon number asked for; only the very first
      // is delayed, by 1000 ms.
      demo.server.script('vdrOdrSearch', (_req, ctx) => {
        const body = found(answers[String(ctx.fields.cpnNumber)]);
        if (!first) return body;
        first = false;
        return scripted({ body, delayMs: 1000 });
      });
      await openSearch();
      fireEvent(input(), 'focus');
      for (const text of texts) await type(text);
      // An empty text sends no request, so it is left out of the expected count: ['1', ''] gives
      // one.
      await waitForServer(() =>
        expect(searches()).toHaveLength(texts.filter((t) => t !== '').length),
      );
      // the held-back first answer comes last
      await settle(1200);
      await waitForServer(() => {
        if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
      });
      await settle(1200);

      for (const text of Object.values(answers)) {
        if (text !== shown) expect(screen.queryByText(text)).toBeNull();
      }
      if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
    },
  );

  it('a failed search leaves the results as they were', async () => {
    demo.server.script('vdrOdrSearch', [found('1号券'), fail('查询失败')]);
    await openSearch();
    fireEvent(input(), 'focus');
    await type('1');
    await waitForServer(() => expect(screen.getByText('1号券')).toBeOnTheScreen());
    await type('12');
    await waitForServer(() => expect(searches()).toHaveLength(2));
    // Gives the failed answer time to be handled before the old result is checked.
    await settle();
    expect(screen.getByText('1号券')).toBeOnTheScreen();
  });

  it('without a shop number typing asks nothing', async () => {
    await openSearch({ shpSqn: '' });
    fireEvent(input(), 'focus');
    await type('1');
    await settle();
    expect(searches()).toHaveLength(0);
  });

  it('results show while the input has the focus, the history caption while not', async () => {
    demo.server.script('vdrOdrSearch', found('1号券'));
    await openSearch();
    expect(screen.getByText('搜索历史')).toBeOnTheScreen();
    fireEvent(input(), 'focus');
    await type('1');
    await waitForServer(() => expect(screen.getByText('1号券')).toBeOnTheScreen());

    // The list outlives the blur by a short grace time, so the test settles before expecting it
    // gone.
    fireEvent(input(), 'blur');
    await settle();
    expect(screen.queryByText('1号券')).toBeNull();
    fireEvent.press(screen.getByLabelText('清空搜索历史'));
    expect(screen.getByText('搜索历史')).toBeOnTheScreen();

    // No new search is needed: the results stayed in state while the history caption was showing.
    fireEvent(input(), 'focus');
    expect(screen.getByText('1号券')).toBeOnTheScreen();
  });

  it("a result opens its timeline with the search screen's shop", async () => {
    demo.server.script('vdrOdrSearch', found('1号券', '2号券'));
    await openSearch();
    fireEvent(input(), 'focus');
    await type('1');
    await waitForServer(() => expect(screen.getByText('2号券')).toBeOnTheScreen());

    fireEvent.press(screen.getByText('2号券'));
    await settle();
    // The second result has the number 901, which reaches the route as a string.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'OrderDetail',
      params: { cpnSqn: '901', shpSqn: '1001' },
    });
  });
});

/*
 * Opens the customer statistics with a chosen set of stored permissions and checks the charts, the
 * totals, the customer rows and the way to a customer's detail. An answer is scripted, the clock
 * is stepped until the screen shows it, and the pie is then given a size by hand before its texts
 * are read. Other cases cover shares that are all 0, answers that are no success, and a missing
 * permission, where no request may go out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { resultOk } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, signedIn, waitForServer } from '../../test/openScreen';
import { Constants } from '../frame/Constants';
import { navigationRef } from '../frame/navigationRef';
import { PieChartView } from '../widgets/PieChartView';

jest.useFakeTimers();

const demo = useDemoServer();

const ALL: string[] = [...Constants.PERMISSION_ARRAY];

/**
 * Permissions are stored as JSON text. Passing null leaves the entry out altogether, which differs
 * from storing an empty list.
 */
function openStatistics(permission: string | null = JSON.stringify(ALL)) {
  return openScreen(['CustomerManage'], {
    stored: { ...signedIn(demo.server), ...(permission === null ? {} : { permission }) },
  });
}

/** Lets the answer come and its 500 ms callback delay pass. */
async function until(check: () => void) {
  // Each try moves the clock by 100 ms, so the 500 ms callback delay passes within a few tries.
  await waitForServer(() => {
    act(() => jest.advanceTimersByTime(100));
    check();
  });
}

const asked = () => demo.server.requests('fetchCustomerInfo');
/**
 * Searches by the host element's type name, which is a plain string at run time though its type
 * says otherwise.
 */
const hosts = (type: string) =>
  screen.UNSAFE_root.findAll((n) => (n.type as unknown) === type, { deep: true });
const pieTexts = () => hosts('RNSVGTSpan').map((n) => n.props.content as string);
/**
 * A bar that is not drawn gives undefined in its place, so the list has four entries either way.
 */
const barWidths = () =>
  [0, 1, 2, 3].map((i) => screen.queryByTestId(`bar-${i}`)?.props.style.width as string);

/**
 * No real layout happens under test, so the first node listening for one is told it measures 150
 * by 150.
 */
function layOutPie() {
  const pie = screen.UNSAFE_getByType(PieChartView);
  fireEvent(pie.findAll((n) => n.props.onLayout)[0], 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 150, height: 150 } },
  });
}

/**
 * Numbers and number-like texts are mixed on purpose, since the screen must take both and show
 * each as it was sent.
 */
const ANSWER = resultOk({
  sex: [1, '1', 2],
  age: ['10', 40, '30', 20],
  user: {
    usr_total: 3,
    amt_total: '356.00',
    cpn_total: 7,
    amt_average: '118.67',
    cpn_average: 2.3,
  },
  list: [
    {
      usr_sqn: 11,
      usr_name: '<b>王</b>',
      usr_mobile: '139****0001',
      cpn_consumed: 5,
      amt_consumed: '200.00',
    },
    {
      usr_sqn: '12',
      usr_name: '李女士',
      usr_mobile: '139****0002',
      cpn_consumed: 2,
      amt_consumed: 156,
    },
  ],
});

/**
 * The total first, then the four figures in screen order; the texts repeat, hence the set made of
 * them below.
 */
const ZERO_FIGURES = ['0人', '0元', '0次', '0元', '0次'];

describe('the customer statistics', () => {
  it('shows the shares, the totals and the customers as sent; a row opens its customer', async () => {
    demo.server.script('fetchCustomerInfo', ANSWER);
    await openStatistics();
    await until(() => expect(screen.getByText('3人')).toBeOnTheScreen());
    layOutPie();

    expect(asked()).toEqual([expect.objectContaining({ path: '/vdr/Vdr_Usr_Statstcs', body: {} })]);
    // The shares add up to 4, so 1, 1 and 2 come out as 25%, 25% and 50%.
    expect(pieTexts()).toEqual(['25%', '男', '25%', '女', '50%', '不详']);
    expect(screen.getByText('所占百分比')).toBeOnTheScreen();
    for (const text of ['10%', '40%', '30%', '20%', '25-', '25~40', '40~60', '60+']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Here each bar is 0.6 of its share wide: 10 gives 6% and 40 gives 24%.
    expect(barWidths()).toEqual(['6%', '24%', '18%', '12%']);
    for (const text of ['356.00元', '7次', '118.67元', '2.3次', '性别占比分析', '年龄占比分析']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // a name is drawn as the text it is
    expect(screen.getByText('<b>王</b> ')).toBeOnTheScreen();
    expect(screen.getByText('￥156元')).toBeOnTheScreen();

    // The screen puts a space after each name, so the text to press has one too.
    fireEvent.press(screen.getByText('李女士 '));
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'CustomerDetail',
      params: { usr_sqn: '12' },
    });
  });

  it('all shares 0: no percentage and no bar length reads NaN', async () => {
    demo.server.script('fetchCustomerInfo', resultOk({ sex: [0, 0, 0], age: [0, '0', 0, 0] }));
    await openStatistics();
    await until(() => expect(screen.getByTestId('bar-0')).toBeOnTheScreen());
    // The pie is mounted even when all shares are 0; it just draws no text.
    layOutPie();

    expect(pieTexts()).toEqual([]);
    expect(barWidths()).toEqual(['0%', '0%', '0%', '0%']);
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  // The first case sends real figures along with the numeric 0, so a 9 on screen would show that
  // the result check had been loosened.
  it.each<[string, Parameters<typeof demo.server.script>[1]]>([
    ['a result given as the number 0', { result: 0, sex: [1, 1, 1], user: { usr_total: 9 } }],
    ['a failure', { result: '1', message: '查询失败' }],
    ['an answer that is no object', scripted({ raw: '[]' })],
  ])('after %s every figure reads 0 and nothing is drawn', async (_case, answer) => {
    demo.server.script('fetchCustomerInfo', answer);
    await openStatistics();
    // Nothing on screen changes to wait for, so the case waits for the request and then lets more
    // than the 500 ms delay pass.
    await waitForServer(() => expect(asked()).toHaveLength(1));
    await settle(1000);

    for (const text of new Set(ZERO_FIGURES))
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('bar-0')).toBeNull();
    expect(screen.UNSAFE_queryByType(PieChartView)).toBeNull();
    expect(screen.queryByText(/￥/)).toBeNull();
  });

  it.each<[string, string | null]>([
    ['without the code A8004', JSON.stringify(ALL.filter((c) => c !== 'A8004'))],
    ['without a stored permission entry', null],
  ])('%s shows the permission dialog and asks nothing', async (_case, permission) => {
    await openStatistics(permission);
    // Waiting this long gives an unwanted request time to appear before its absence is checked.
    await settle(1000);

    expect(screen.getByText('对不起，您无权限操作！')).toBeOnTheScreen();
    expect(asked()).toHaveLength(0);
    expect(screen.getByText('0人')).toBeOnTheScreen();
  });
});

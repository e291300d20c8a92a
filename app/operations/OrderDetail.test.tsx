/*
 * Opens the one-coupon screen against a scripted demo server and checks what it shows while
 * loading, after a good answer and after a bad one. Each test scripts the `vdrOdrDetail` answer
 * before opening the screen, because the screen sends its request as soon as it mounts.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { fail, ok } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { addressOpenerDouble } from '../../test/platform/addressOpenerDouble';
import { openScreen, settle, signedIn, waitForServer } from '../../test/openScreen';

jest.useFakeTimers();

const demo = useDemoServer();

/**
 * Both ids travel as route params; the first test expects exactly these two back in the request
 * body.
 */
const openTimeline = (cpnSqn = '1001004') =>
  openScreen([{ name: 'OrderDetail', params: { cpnSqn, shpSqn: '1001' } }], {
    stored: signedIn(demo.server),
  });

describe('the order timeline', () => {
  it('waits behind the loading modal, then shows the coupon and its steps, each confirmed', async () => {
    demo.server.script(
      'vdrOdrDetail',
      scripted({
        body: ok({
          cpnText: '双人套餐',
          cpnNumber: '100100401',
          actList: [
            {
              actText: '顾客购买',
              tmeShow: '2026-12-01 10:00:00',
              usrName: '小王',
              usrMobile: '138****1234',
              mobile: '13812341234',
            },
            {
              actText: '核销',
              tmeShow: '2026-12-01 12:00:00',
              usrName: '演示小馆',
              usrMobile: '138****0000',
              mobile: '13800000000',
            },
          ],
        }),
        delayMs: 1000,
      }),
    );
    await openTimeline();
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    expect(screen.getByText('优惠劵编码: ')).toBeOnTheScreen();

    await settle(1000);
    await waitForServer(() => expect(screen.getByText('优惠劵编码: 100100401')).toBeOnTheScreen());
    // No segment index is passed, so the body holds no page or state fields.
    expect(demo.server.requests('vdrOdrDetail').map((r) => r.body)).toEqual([
      { cpnSqn: '1001004', shpSqn: '1001' },
    ]);
    expect(screen.getByText('优惠劵名称: 双人套餐')).toBeOnTheScreen();
    // Two steps went in, so the label, which is drawn once per step, must appear twice.
    expect(screen.getAllByText('已确认')).toHaveLength(2);
    expect(screen.queryByText('加载中...')).toBeNull();

    // the number dialled is the step's mobile, not the one shown
    fireEvent.press(screen.getAllByTestId('dial-button')[0]);
    await settle();
    expect(addressOpenerDouble.opened).toEqual(['tel:13812341234']);
  });

  // Neither answer yields a coupon, so the state keeps its initial empty texts and the two labels
  // stand alone.
  it.each<[string, Parameters<typeof demo.server.script>[1]]>([
    ['a failure', fail('订单不存在')],
    ['an answer whose data is no object', ok('x')],
  ])(
    'after %s the modal closes and the panel stays empty, without a message',
    async (_c, answer) => {
      demo.server.script('vdrOdrDetail', answer);
      await openTimeline();
      await waitForServer(() => expect(screen.queryByText('加载中...')).toBeNull());
      expect(screen.getByText('优惠劵编码: ')).toBeOnTheScreen();
      expect(screen.getByText('优惠劵名称: ')).toBeOnTheScreen();
      expect(screen.queryByText('已确认')).toBeNull();
      // The failure's text goes to the log and must not reach the screen.
      expect(screen.queryByText('订单不存在')).toBeNull();
    },
  );
});

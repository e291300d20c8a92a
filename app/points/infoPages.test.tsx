/*
 * Checks the static pages reached from the points tab: that each opens and returns, that the
 * picture viewer can be reopened, and that the hardware back key is held only while a page is on
 * top. Pages are opened in a real navigation stack, either by pressing a tile or by naming the
 * stack outright. The back-key test counts live listeners through a spy, which is restored after
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, signedIn, stackNames, waitForServer } from '../../test/openScreen';
import { setPlatformOS } from '../../test/platform/platformOS';
import { navigationRef } from '../frame/navigationRef';
import { settings } from '../frame/settings';

// The preset resolves iOS files, where BackHandler does nothing; take the Android one.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
jest.useFakeTimers();

const demo = useDemoServer();

afterEach(() => jest.restoreAllMocks());

/**
 * A function, so the demo server is read when a test runs and not while the file loads.
 */
const stored = () => ({ ...signedIn(demo.server), currentShpSqn: '1001', loginType: '0' });

describe('the information pages', () => {
  // Each case gives the text to press, the title expected and a heading from the page's body,
  // which shows that the page itself was drawn.
  it.each([
    ['Quorvel通证经济', 'Quorvel通证经济', '币值系统'],
    ['KPT规则', 'KPT规则', 'KPT兑换'],
    ['收益攻略>>', '收益攻略', '奖励案例分析'],
  ])('"%s" on the points tab opens %s; its arrow returns', async (tile, title, heading) => {
    await openScreen([{ name: 'MainPage', params: { screen: 'KPTPage' } }], { stored: stored() });
    await waitForServer(() => expect(screen.getByText(tile)).toBeOnTheScreen());
    fireEvent.press(screen.getByText(tile));
    await settle();
    expect(screen.getByText(heading)).toBeOnTheScreen();
    // The title may stand in more than one place, and getByText would throw on a second match.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('KPTPage');
  });

  it('the customer-service WeChat account comes from the settings', async () => {
    await openScreen(['KPTPage', 'RuleDetailPage'], { stored: stored() });
    expect(
      screen.getByText(`4、更多详情请咨询Quorvel客服微信：${settings.SERVICE_WECHAT}。`),
    ).toBeOnTheScreen();
  });

  it('the closing picture opens enlarged, and again after each close', async () => {
    await openScreen(['KPTPage', 'CertificationEconomy'], { stored: stored() });
    // The viewer by its props: the screens are loaded apart from this file's modules.
    const viewer = () =>
      screen.UNSAFE_root.find(
        (node) => typeof node.type !== 'string' && 'isShow' in node.props && 'images' in node.props,
      );
    // A second round shows that closing really resets the viewer, since a flag left set would fail
    // the first check.
    for (let round = 0; round < 2; round += 1) {
      expect(viewer().props.isShow).toBe(false);
      fireEvent.press(screen.getByLabelText('查看大图'));
      expect(viewer().props.isShow).toBe(true);
      expect(viewer().props.images).toMatchObject([
        { url: '', props: { source: expect.anything() } },
      ]);
      // The viewer's own callback is called directly to close it, so act is needed to let the
      // state change through.
      act(() => viewer().props.onTouchCancel());
    }
    expect(viewer().props.isShow).toBe(false);
    expect(screen.getByText('币值系统')).toBeOnTheScreen();
  });

  it.each(['KPTRulePage', 'RuleDetailPage'] as const)(
    '%s takes the back key while it shows, and lets it go while covered',
    async (page) => {
      setPlatformOS('android');
      let active = 0;
      // Bound before the spy goes in; the mock would otherwise end up calling itself.
      const add = BackHandler.addEventListener.bind(BackHandler);
      // Listeners are really added and removed, so key presses still work, while `active` keeps
      // the number now held.
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
        const subscription = add(name, handler);
        active += 1;
        return {
          remove: () => {
            active -= 1;
            subscription.remove();
          },
        };
      });
      await openScreen(['KPTPage', page], { stored: stored() });
      // Other parts of the app may hold listeners too, so later counts are compared with this one
      // and not with fixed numbers.
      const shown = active;
      act(() => navigationRef.navigate('CertificationEconomy'));
      await settle();
      // Exactly one fewer: the covered page has let its listener go, and the page above it has
      // added none.
      expect(active).toBe(shown - 1);
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      await settle();
      // The first press removes only the covering page. The page below then has focus again and
      // rebinds, which brings the count back.
      expect(stackNames()).toEqual(['MainPage', page]);
      expect(active).toBe(shown);
      // This second press reaches the page's own listener, which takes the page off the stack.
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      await settle();
      expect(stackNames()).toEqual(['MainPage']);
    },
  );
});

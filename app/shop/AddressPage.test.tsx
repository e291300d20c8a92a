/*
 * Drives the address editor through the app's navigation against the demo server. A test scripts
 * the server's answer where the default does not suit, opens the editor with openAddress, then
 * works on the form, the map answer or the area wheel. The results are read from the screen, the
 * navigation stack and the request bodies the server recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fail, ok } from '../../devserver/envelopes';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, signedIn, stackNames, waitForServer } from '../../test/openScreen';
import { confirmWheel, turnWheel, wheelValue } from '../../test/wheel';
import { navigationRef } from '../frame/navigationRef';
import * as toastModule from '../platform/toast';
import { AREA_PLACEHOLDER } from './AddressPage';

jest.useFakeTimers();

const demo = useDemoServer();
/**
 * Lets the role query match elements that are hidden from accessibility as well.
 */
const hidden = { includeHiddenElements: true };

const doneButton = () => screen.getByRole('button', { name: '完成', ...hidden });
const done = () => fireEvent.press(doneButton());
/**
 * The bodies come as a list, so comparing it with a one-element array also proves that nothing was
 * written twice.
 */
const writes = () => demo.server.requests('updateShpBase').map((r) => r.body);
/**
 * A stack of MainPage alone means that the editor has closed itself after the write.
 */
const backOnMine = () => waitForServer(() => expect(stackNames()).toEqual(['MainPage']), 10000);
const street = () => screen.getByLabelText('店铺详细地址');

const LOADED = {
  shpLocation: '四川-成都-青羊区',
  shpAddress: '人民南路一段88号',
  gpsAddress: '四川省成都市青羊区人民南路一段88号',
  gpsLongi: '104.065730',
  gpsLati: '30.659460',
};

async function openAddress() {
  await openScreen(['MinePage', { name: 'AddressPage', params: { shpSqn: '1001' } }], {
    stored: signedIn(demo.server),
  });
  // The editor has drawn and its read has ended.
  await waitForServer(() => {
    expect(doneButton()).toBeOnTheScreen();
    expect(screen.queryByText('加载中...')).toBeNull();
  }, 10000);
}

/** The map point picker's answer, as it returns to the editor. */
function answerMap(latitude: number, longitude: number, map_location: string) {
  // With merge, address joins the route's existing params, so shpSqn stays beside it instead of
  // being replaced.
  act(() =>
    navigationRef.navigate(
      'AddressPage',
      { address: { latitude, longitude, map_location } } as never,
      { merge: true },
    ),
  );
}

describe('AddressPage', () => {
  it('sends the loaded address back unchanged, exactly the six fields', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    demo.server.script('openShpInfo', ok(LOADED));
    await openAddress();
    expect(demo.server.requests('openShpInfo').map((r) => r.body)).toEqual([
      { shpSqn: '1001', type: '4' },
    ]);
    expect(screen.getByText('四川-成都-青羊区')).toBeOnTheScreen();
    done();
    await backOnMine();
    // The comparison covers the whole body, so an extra field would fail it too. '104.065730'
    // keeps its final zero, which it would lose if the loaded text passed through a number.
    expect(writes()).toEqual([{ shpSqn: '1001', ...LOADED }]);
    expect(shown).toHaveBeenLastCalledWith('修改店铺地址成功');
  });

  it('each map answer replaces the point and its text, as shortest decimals; the area and street stay', async () => {
    await openAddress();
    // Each answer is a new address object, so the editor takes both, and the second overwrites the
    // first.
    answerMap(30.1, 104.25, '第一个点');
    answerMap(30.659461, 104.0657300001, '第二个点');
    expect(screen.getByText('第二个点')).toBeOnTheScreen();
    // Two blanks are not the empty string, so the button stays enabled and the text is sent
    // untrimmed.
    fireEvent.changeText(street(), '  ');
    done();
    await backOnMine();
    expect(writes()).toEqual([
      {
        shpSqn: '1001',
        shpLocation: '四川-成都-青羊区',
        shpAddress: '  ',
        gpsAddress: '第二个点',
        gpsLongi: '104.0657300001',
        gpsLati: '30.659461',
      },
    ]);
  });

  it('a failed load holds nothing: the placeholders show and "完成" needs area, street and map text', async () => {
    demo.server.script('openShpInfo', fail('服务繁忙'));
    await openAddress();
    expect(screen.getByText(AREA_PLACEHOLDER)).toBeOnTheScreen();
    // Spells out the blanks, six and then seven, since a change in their number is hard to see in
    // the literal.
    expect(AREA_PLACEHOLDER).toBe('省' + ' '.repeat(6) + '市' + ' '.repeat(7) + '县');
    expect(screen.getByText('选择地图坐标', { exact: true })).toBeOnTheScreen();
    fireEvent.changeText(street(), '街道1号');
    answerMap(30, 104, '某处');
    // Street and map text are filled by now, so the empty area alone keeps the button disabled.
    expect(doneButton()).toBeDisabled();
  });

  it('the map text without coordinates is enough; a failed write stays silently', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    demo.server.script('openShpInfo', ok({ ...LOADED, gpsLongi: '', gpsLati: '' }));
    demo.server.script('updateShpBase', [fail('忙')]);
    await openAddress();
    // The two empty coordinates do not count: ready() looks at the area, the street and
    // gpsAddress.
    expect(doneButton()).toBeEnabled();
    done();
    await waitForServer(() => expect(writes()).toHaveLength(1));
    await waitForServer(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(stackNames()).toEqual(['MainPage', 'AddressPage']);
    // Neither the success text nor the server's message is shown, and the editor is still on the
    // stack.
    expect(shown).not.toHaveBeenCalled();
  });

  it('the map row opens the point picker for this editor', async () => {
    await openAddress();
    fireEvent.press(screen.getByLabelText('选择地图坐标'));
    await waitForServer(() =>
      expect(stackNames()).toEqual(['MainPage', 'AddressPage', 'LocationPage']),
    );
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ routerName: 'AddressPage' });
  });

  const area = () => screen.getByLabelText('店铺所在省市区');
  const openWheel = async () => {
    fireEvent.press(area());
    await waitForServer(() => expect(screen.getByTestId('wheel-0')).toBeOnTheScreen(), 5000);
  };
  const wheels = () => [0, 1, 2].map((column) => wheelValue(screen, column));

  it('the wheel opens on the held area; confirming replaces it as a whole', async () => {
    await openAddress();
    await openWheel();
    // The held text '四川-成都-青羊区' is split at its hyphens, one name for each column.
    expect(wheels()).toEqual(['四川', '成都', '青羊区']);
    turnWheel(screen, 0, '广东');
    turnWheel(screen, 1, '深圳');
    turnWheel(screen, 2, '南山区');
    confirmWheel(screen);
    await waitForServer(() => expect(screen.getByText('广东-深圳-南山区')).toBeOnTheScreen());
    done();
    await backOnMine();
    expect(writes()).toEqual([
      expect.objectContaining({ shpLocation: '广东-深圳-南山区', shpAddress: '人民南路一段88号' }),
    ]);
  });

  it('an area the table lacks opens the wheel on its first entries, and any choice replaces it', async () => {
    // This text has no hyphen, so it splits into a single name that is no province.
    demo.server.script('openShpInfo', ok({ ...LOADED, shpLocation: '人民南路一段' }));
    await openAddress();
    await openWheel();
    expect(wheelValue(screen, 0)).toBe('北京');
    turnWheel(screen, 0, '四川');
    confirmWheel(screen);
    // Only the first column was turned, so 成都 shows that the second column followed it. The
    // pattern leaves the third name open.
    await waitForServer(() => expect(screen.getByText(/^四川-成都-[^-]+$/)).toBeOnTheScreen());
  });
});

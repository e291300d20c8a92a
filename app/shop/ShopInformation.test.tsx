/*
 * Drives the shop information step through its rendered screen against a demo server. Most tests
 * open it with a stored record, act on the labels a user sees, and press "完成". They then check the
 * record written back, the requests the server received or the screens left on the stack. The
 * remaining ones look at the choosers for cuisine and area without saving.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useDemoServer } from '../../test/demoServer';
import { confirmCropsAsOpened } from '../../test/cropStepDouble';
import { amapLocationDouble } from '../../test/platform/amapLocationDouble';
import { photo, pickerDouble, pictureOf } from '../../test/platform/imagePickerDouble';
import { settle, stackNames } from '../../test/renderRoot';
import {
  applyParams,
  done,
  doneButton,
  handedBack,
  openStep,
  prepareSteps,
  stored,
  type,
  UPLOAD,
  valueOf,
  type Entries,
} from '../../test/stepScreens';
import { waitForServer } from '../../test/waitForServer';
import { confirmWheel, wheelValue } from '../../test/wheel';
import { navigationRef } from '../frame/navigationRef';
import { StoredKeys } from '../frame/storage';
import * as toastModule from '../platform/toast';

// Holds for the whole module: timers started by the screens move only when a test or helper
// advances them.
jest.useFakeTimers();

const demo = useDemoServer();
prepareSteps();
beforeEach(() => confirmCropsAsOpened());

/**
 * A complete record, as an earlier pass would leave it: the text fields are filled and the four
 * photos are present as addresses, without image data. "完成" is therefore available at once, and a
 * test blanks just what it is about.
 */
const REVIEWED = {
  shpName: '审核失败小店',
  shpEmail: 'shop01@qq.com',
  dshCategory: '中餐-粤菜',
  shpLocation: '北京-北京-东城区',
  shpAddress: '东直门内大街1号',
  gpsAddress: '北京市东城区东直门内大街1号',
  gpsLongi: '116.42',
  gpsLati: '39.94',
  urlLogo: 'http://127.0.0.1/static/vdrimg/logo.png',
  urlFront: 'http://127.0.0.1/static/vdrimg/front.png',
  urlOverall: 'http://127.0.0.1/static/vdrimg/overall.png',
  urlCashier: 'http://127.0.0.1/static/vdrimg/cashier.png',
  shpSqn: '3004',
};
/**
 * Overrides win over the record, and the result is stored as JSON text under the step's entry.
 */
const reviewed = (fields: Partial<typeof REVIEWED> = {}): Entries => ({
  shopInformation: JSON.stringify({ ...REVIEWED, ...fields }),
});
const open = (entries?: Entries) => openStep(demo.server, 'ShopInformation', entries);
const row = (label: string) => fireEvent.press(screen.getByLabelText(label));

describe('ShopInformation', () => {
  it.each([
    ['a common address', 'shop01@qq.com', true],
    ['underscores and hyphens before "@"', 'ab_c-d@163.com', true],
    ['a full stop before "@"', 'first.last@qq.com', false],
    ['a second full stop after "@"', 'ab@mail.qq.com', false],
    ['one character before "@"', 'a@qq.com', false],
    ['a one-letter ending', 'ab@qq.c', false],
  ])('the e-mail rule at "完成": %s', async (_, email, accepted) => {
    const toast = jest.spyOn(toastModule, 'toast');
    await open(reviewed());
    type('常用邮箱', email);
    // Typing must not complain; the rule is applied when "完成" is pressed.
    expect(toast).not.toHaveBeenCalled();
    done();
    if (accepted) {
      await handedBack();
      expect((await stored(StoredKeys.SHOP_INFORMATION)).shpEmail).toBe(email);
    } else {
      expect(toast).toHaveBeenCalledWith('邮箱格式错误');
      // Pending work is let through first, so that a mistaken return to the apply page would show
      // in the stack.
      await settle();
      expect(stackNames()).toEqual(['ApplyPage', 'ShopInformation']);
    }
  });

  it('a new cover alone: one token, one upload, the other three addresses and fields kept', async () => {
    await open(reviewed());
    expect(screen.getByTestId('picture-店内收银台照(1张)').props.source).toEqual({
      uri: REVIEWED.urlCashier,
    });
    pickerDouble.nextPick(photo('cover.jpg', 2000, 1500));
    // The cover is the first picture slot, hence the first of the buttons.
    fireEvent.press(screen.getAllByText('重新上传')[0]);
    await waitForServer(() =>
      expect(screen.getByTestId('picture-店铺封面(1张)').props.source.uri).toMatch(/^data:/),
    );
    expect(pickerDouble.manipulations.at(-1)?.crop).toBeDefined();

    done();
    await handedBack();
    expect(applyParams()).toMatchObject({ bseStatus: '0', index: 4 });
    // The three untouched photos have addresses and no new image data, so they must cause no
    // traffic.
    expect(demo.server.requests('queryToken')).toHaveLength(1);
    const [upload] = demo.server.requests(UPLOAD);
    expect(pictureOf(upload.body as string)).toMatch(/^cover\.jpg/);
    const record = await stored(StoredKeys.SHOP_INFORMATION);
    // `toEqual` compares the whole record: the cover gets a new address and keeps its image data,
    // while the other three keep their old addresses beside empty image data.
    expect(record).toEqual({
      ...REVIEWED,
      base64Logo: upload.body,
      urlLogo: expect.stringMatching(/^pic-/),
      base64Front: '',
      base64Overall: '',
      base64Cashier: '',
    });
  });

  it('the cuisine box: a top level without sub-levels at once, another with its sub-level; it reopens on the last shown', async () => {
    await open();
    // The empty step shows the placeholder in its three choosers: cuisine, area and map point.
    expect(screen.getAllByText('请选择')).toHaveLength(3);
    row('经营菜系');
    expect(screen.getByText('川菜')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('小吃快餐'));
    expect(screen.queryByTestId('cuisine-box')).toBeNull();
    expect(screen.getByText('小吃快餐')).toBeOnTheScreen();

    row('经营菜系');
    fireEvent.press(screen.getByText('火锅'));
    expect(screen.getByTestId('cuisine-box')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('潮汕牛肉火锅'));
    expect(screen.getByText('火锅-潮汕牛肉火锅')).toBeOnTheScreen();

    // The box opens on 火锅 again because choosing a sub-level leaves the shown top level as it was.
    row('经营菜系');
    expect(screen.getByText('川味火锅')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('关闭菜系'));
    expect(screen.queryByTestId('cuisine-box')).toBeNull();
  });

  it('the area wheel opens on 广东 深圳 南山区 whatever the step holds; confirmed untouched it sets them', async () => {
    await open(reviewed());
    row('地区');
    await waitForServer(() => expect(screen.getByTestId('wheel-0')).toBeOnTheScreen());
    // The record holds 北京-北京-东城区, so these values can only come from the fixed start.
    expect([0, 1, 2].map((column) => wheelValue(screen, column))).toEqual([
      '广东',
      '深圳',
      '南山区',
    ]);
    confirmWheel(screen);
    expect(screen.getByText('广东-深圳-南山区')).toBeOnTheScreen();
  });

  it('the map point sets the three map fields alone; "完成" waits for it', async () => {
    // Everything but the map point is filled, so the disabled button can be put down to that
    // alone.
    await open(reviewed({ gpsAddress: '', gpsLongi: '', gpsLati: '' }));
    expect(doneButton()).toBeDisabled();
    // An unsaved edit made before leaving for the map; it must still be there on return, which
    // shows that the form was not rebuilt from storage.
    type('店铺名称', '新名字');
    amapLocationDouble.answerStarts(
      amapLocationDouble.fix({ longitude: 113.94123, latitude: 22.54052 }),
    );
    row('地图坐标');
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'LocationPage',
      params: { routerName: 'ShopInformation' },
    });
    const address = '广东省深圳市南山区粤海街道科苑南路2666号科苑商务大厦';
    await waitForServer(() => expect(screen.getByText(address)).toBeOnTheScreen());
    fireEvent.press(screen.getByText('确认定位'));
    await settle();

    // The picker returns to the step already on the stack instead of pushing a second one.
    expect(stackNames()).toEqual(['ApplyPage', 'ShopInformation']);
    expect(valueOf('店铺名称')).toBe('新名字');
    expect(screen.getByText('北京-北京-东城区')).toBeOnTheScreen();
    done();
    await handedBack();
    // The numeric coordinates arrive in the record as decimal text, and the area and address keep
    // their earlier values although the point lies in another city.
    expect(await stored(StoredKeys.SHOP_INFORMATION)).toMatchObject({
      shpName: '新名字',
      shpLocation: REVIEWED.shpLocation,
      shpAddress: REVIEWED.shpAddress,
      gpsAddress: address,
      gpsLongi: '113.94123',
      gpsLati: '22.54052',
    });
  });
});

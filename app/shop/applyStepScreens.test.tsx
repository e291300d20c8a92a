/*
 * Runs the licence and hygiene steps in the rendered app, following a record from storage into the
 * form, through the token and upload requests, and back into storage before the overview returns.
 * Each test opens a step over chosen stored entries, acts on it, then compares the requests, the
 * stored text and the navigation. The cases include a kept picture, a new photo, a failed request,
 * a double press and leaving without saving.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fail } from '../../devserver/envelopes';
import { scripted, type RequestKey, type Scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { photo, pickerDouble, pictureOf } from '../../test/platform/imagePickerDouble';
import { renderRoot, settle, stackNames } from '../../test/renderRoot';
import {
  applyParams,
  done,
  doneButton,
  handedBack,
  hidden,
  openStep as openStepOver,
  pickPhoto,
  prepareSteps,
  stored,
  UPLOAD,
  type Entries,
} from '../../test/stepScreens';
import { waitForServer } from '../../test/waitForServer';
import { navigationRef } from '../frame/navigationRef';
import { getText, setItems, StoredKeys } from '../frame/storage';
import * as toastModule from '../platform/toast';
import type { StepRoute } from './applySteps';

jest.useFakeTimers();

const demo = useDemoServer();
prepareSteps();
const openStep = (route: StepRoute, entries?: Entries) => openStepOver(demo.server, route, entries);

/**
 * Has a picture address but no base64, as a record does when no photo was picked on this device.
 * `shpSqn` and `reviewNote` are there to show that a save keeps entries the form doesn't hold.
 */
const REVIEWED_LICENSE = JSON.stringify({
  lsnCode: '91510100MA6C003004',
  lsnEntity: '审核失败小店餐饮管理有限公司',
  lsnUrl: 'http://127.0.0.1/static/vdrimg/licence.png',
  shpSqn: '3004',
  reviewNote: 'kept',
});

describe('ShopLicense', () => {
  // Text with a foreign character is refused whole, not stripped: "AB 1" leaves the empty field
  // empty instead of giving "AB1". Lower-case letters pass and are raised.
  it.each([
    ['lower-case letters', 'abc123', 'ABC123'],
    ['a space', 'AB 1', ''],
    ['a hyphen', 'AB-1', ''],
    ['a Chinese character', 'AB营', ''],
  ])(
    'takes %s as the whole text only when it is digits and Latin letters',
    async (_, typed, shown) => {
      await openStep('ShopLicense');
      const input = screen.getByLabelText('统一社会信用代码');
      expect(input.props.maxLength).toBe(18);
      fireEvent.changeText(input, typed);
      expect(screen.getByLabelText('统一社会信用代码').props.value).toBe(shown);
    },
  );

  it('a short code with a name and a picture: "统一社会信用代码输入错误" before any overlay', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    await openStep('ShopLicense', { shopLicense: REVIEWED_LICENSE });
    // This code has 17 characters, one short of 18. The button stays enabled, so the length is
    // judged at the press and not by disabling "完成".
    fireEvent.changeText(screen.getByLabelText('统一社会信用代码'), '91510100MA6C00300');
    expect(doneButton()).toBeEnabled();

    done();
    // Expected straight after the press, with no await between, which places the check ahead of
    // the overlay and of any request.
    expect(shown).toHaveBeenCalledWith('统一社会信用代码输入错误');
    expect(screen.queryByText('上传中...')).toBeNull();
    await settle(0);
    expect(demo.server.requests()).toHaveLength(0);
  });

  it('a reviewed record: shown from its address, saved without a new photo after a token, its other fields kept', async () => {
    await openStep('ShopLicense', { shopLicense: REVIEWED_LICENSE });
    expect(screen.getByLabelText('名称').props.value).toBe('审核失败小店餐饮管理有限公司');
    expect(screen.getByTestId('picture-营业执照').props.source).toEqual({
      uri: 'http://127.0.0.1/static/vdrimg/licence.png',
    });

    done();
    await handedBack();
    expect(applyParams()).toEqual({ shpSqn: '3004', bseStatus: '0', index: 0 });
    // A token is requested even though there is no photo to upload.
    expect(demo.server.requests('queryToken')).toHaveLength(1);
    expect(demo.server.requests(UPLOAD)).toHaveLength(0);
    // `lsnBase64` is new in the record: the form holds "" for a field the record lacks, and the
    // save writes all the form's fields over what was stored.
    expect(await stored(StoredKeys.SHOP_LICENSE)).toEqual({
      ...JSON.parse(REVIEWED_LICENSE),
      lsnBase64: '',
    });
  });

  it('a new photo: uploaded, its key stored as the address, its base64 kept; uploaded again at the next save', async () => {
    await openStep('ShopLicense');
    expect(doneButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('统一社会信用代码'), '91510100ma6c000001');
    fireEvent.changeText(screen.getByLabelText('名称'), '某公司');
    // Code and name are both filled by now, so the picture is what still holds the button back.
    expect(doneButton()).toBeDisabled();
    await pickPhoto('营业执照', 'licence.jpg');
    expect(pickerDouble.manipulations[0].crop).toBeUndefined();

    done();
    await handedBack();
    const [upload] = demo.server.requests(UPLOAD);
    expect(pictureOf(upload.body as string)).toBe('licence.jpg@1024x768');
    const first = await stored(StoredKeys.SHOP_LICENSE);
    expect(first).toEqual({
      lsnCode: '91510100MA6C000001',
      lsnEntity: '某公司',
      lsnBase64: upload.body,
      lsnUrl: expect.stringMatching(/^pic-[0-9a-f]+\.jpg$/),
    });

    // Reopening reads the record a moment later, base64 included, and the overlay goes once it is
    // in the state. Pressing "完成" then uploads the same photo again, as the stored base64 still
    // counts as a picked one.
    act(() => navigationRef.navigate('ShopLicense'));
    await settle(1000);
    await waitForServer(() => expect(screen.queryByText('上传中...')).toBeNull());
    done();
    await handedBack();
    expect(demo.server.requests(UPLOAD)).toHaveLength(2);
    const second = await stored(StoredKeys.SHOP_LICENSE);
    expect(second.lsnBase64).toBe(first.lsnBase64);
    // A different address proves that the second save stored the key of its own upload.
    expect(second.lsnUrl).not.toBe(first.lsnUrl);
  });

  it.each<[string, RequestKey, Scripted]>([
    ['token', 'queryToken', fail('服务繁忙')],
    ['upload', UPLOAD, scripted({ status: 401, body: { error: 'bad token' } })],
  ])('a failed %s writes nothing, stays on the step and says nothing', async (_, key, answer) => {
    const shown = jest.spyOn(toastModule, 'toast');
    await openStep('ShopLicense', { shopLicense: REVIEWED_LICENSE });
    // The upload row needs a new photo: the reviewed record alone brings no upload, and the wait
    // for that request would not end.
    pickerDouble.nextPick(photo('licence.jpg', 800, 600));
    fireEvent.press(screen.getByText('重新上传'));
    await waitForServer(() =>
      expect(screen.getByTestId('picture-营业执照').props.source.uri).toMatch(/^data:/),
    );
    demo.server.script(key, answer);
    done();
    await waitForServer(() => expect(demo.server.requests(key)).toHaveLength(1));
    await waitForServer(() => expect(screen.queryByText('上传中...')).toBeNull());

    expect(stackNames()).toEqual(['ApplyPage', 'ShopLicense']);
    // Compares the raw text, so even a harmless rewrite, such as an added empty `lsnBase64`, would
    // show.
    expect(await getText(StoredKeys.SHOP_LICENSE)).toBe(REVIEWED_LICENSE);
    expect(shown).not.toHaveBeenCalled();
  });

  it('ignores "完成" until the save has handed back, and writes before handing back', async () => {
    // The delayed token answer keeps the first save running while the second press arrives; a
    // single token request then shows that press was dropped.
    demo.server.script(
      'queryToken',
      scripted({
        body: { code: 600, data: { qiniu_token: 'demoAK:x', qiniu_key: 'a2V5' } },
        delayMs: 500,
      }),
    );
    await openStep('ShopLicense', { shopLicense: REVIEWED_LICENSE, failedList: '[0,0,1,1,1]' });
    fireEvent.changeText(screen.getByLabelText('名称'), '新名称');
    done();
    done();
    await settle(500);
    await handedBack();
    expect(demo.server.requests('queryToken')).toHaveLength(1);
    // Read with no further wait after the hand-back, so the record must already have been written
    // by then.
    expect((await stored(StoredKeys.SHOP_LICENSE)).lsnEntity).toBe('新名称');
    // Saving step 0 turns its own flag from 0 to 1 and leaves the other four: [0,0,1,1,1] becomes
    // [1,0,1,1,1].
    await waitForServer(async () =>
      expect(await stored(StoredKeys.FAILEE_LIST)).toEqual([1, 0, 1, 1, 1]),
    );
  });

  // The step is opened by hand here so that the test can go back while the delayed read is still
  // pending.
  it('leaves without saving: record and flags unchanged, the read timer cancelled', async () => {
    const get = jest.spyOn(AsyncStorage, 'getItem');
    await setItems({ [StoredKeys.TOKEN]: demo.server.issueToken('13800000001') });
    await renderRoot();
    await settle();
    act(() =>
      navigationRef.reset({
        index: 1,
        routes: [{ name: 'ApplyPage', params: { bseStatus: '0' } }, { name: 'ShopLicense' }],
      }),
    );
    await settle(300);
    // The last match belongs to the upper screen of the stack.
    fireEvent.press(screen.getAllByLabelText('返回', hidden).at(-1)!);
    await settle(300);
    // Forgets the reads made so far; the next 1000 gives an uncancelled timer time to fire and be
    // caught.
    get.mockClear();
    await settle(1000);
    expect(get.mock.calls.map(([key]) => key)).not.toContain('shopLicense');
    expect(stackNames()).toEqual(['ApplyPage']);
  });
});

describe('HygieneLicense', () => {
  it('shows a loaded date as it came, needs a date and a picture, and hands back index 1', async () => {
    // The slashes matter: the date must come through display and save without being reformatted.
    await openStep('HygieneLicense', {
      hygieneLicense: JSON.stringify({
        eprTime: '2030/12/31',
        hygieneUrl: 'http://h/vdrimg/h.png',
      }),
    });
    expect(screen.getByText('2030/12/31')).toBeOnTheScreen();
    expect(doneButton()).toBeEnabled();

    done();
    await handedBack();
    expect(applyParams()).toMatchObject({ bseStatus: '0', index: 1 });
    expect(demo.server.requests('queryToken')).toHaveLength(1);
    expect(await stored(StoredKeys.HYGIENE_LICENSE)).toEqual({
      eprTime: '2030/12/31',
      hygieneBase64: '',
      hygieneUrl: 'http://h/vdrimg/h.png',
    });
  });

  it('with a picture but no date "完成" stays disabled', async () => {
    await openStep('HygieneLicense');
    await pickPhoto('经营许可证', 'hygiene.jpg');
    // This prompt stands where the date would be, which confirms that the date is the missing
    // part.
    expect(screen.getByText('请按许可证正确填写')).toBeOnTheScreen();
    expect(doneButton()).toBeDisabled();
  });
});

/*
 * Runs the picking of pictures against a scripted picker: a test queues photos, a cancel or an
 * error, starts a pick, and then reads the recorded launches and image manipulations. Results are
 * compared as file name and final size, such as a.jpg@576x768. Before each test a spy confirms the
 * crop step as it opens, so most tests see the default centred cut; the last group removes that
 * spy and works the real step. The sheet tests either pass their own show function or let a
 * provider or the system sheet be used.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ActionSheetIOS, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import {
  photo,
  pickerDouble,
  pictureOf,
  type FakePhoto,
} from '../../test/platform/imagePickerDouble';
import { actionSheetRef } from './actionSheet';
import {
  isNewPicture,
  pictureData,
  pictureUri,
  pickPicture,
  selectImagePicker,
  type PictureProfile,
} from './picturePicker';
import { confirmCropsAsOpened } from '../../test/cropStepDouble';

/**
 * Kept outside the hook so that the crop step tests can restore the real step; the next test gets
 * a new spy.
 */
let framing: jest.SpyInstance;
beforeEach(() => {
  framing = confirmCropsAsOpened();
});

/**
 * Photos are made by functions, so each test queues an object of its own.
 */
const PORTRAIT = () => photo('portrait.jpg', 3024, 4032);
const LANDSCAPE = () => photo('landscape.jpg', 1200, 900);

describe('profiles', () => {
  // An undefined editor, crop or resize is an expectation too: the picker must not be asked to
  // edit, or that manipulation must be absent.
  type Row = {
    profile: PictureProfile;
    source: 'camera' | 'album';
    photo: () => FakePhoto;
    editor: Record<string, unknown> | undefined;
    crop: Record<string, number> | undefined;
    resize: Record<string, number> | undefined;
    picture: string;
  };
  // Document sizes keep the photo's shape: 3024 x 4032 is limited by its height, 768 / 4032, which
  // gives 576 x 768. Crops take the largest centred piece of the wanted shape. For 10:7, 3024 wide
  // needs 2116.8, rounded to 2117 high, and the offset of about 957.5 is rounded down to 957. The
  // piece is then scaled to the profile's size.
  const rows: Row[] = [
    // documents are only scaled down to fit 1024 x 768
    {
      profile: 'document',
      source: 'album',
      photo: PORTRAIT,
      editor: undefined,
      crop: undefined,
      resize: { width: 576, height: 768 },
      picture: 'portrait.jpg@576x768',
    },
    {
      profile: 'document',
      source: 'camera',
      // This photo has the same 4:3 shape as the limit, so both edges reach it at once.
      photo: () => photo('wide.jpg', 4032, 3024),
      editor: undefined,
      crop: undefined,
      resize: { width: 1024, height: 768 },
      picture: 'wide.jpg@1024x768',
    },
    {
      profile: 'document',
      source: 'album',
      // Already inside the limit, so no resize may be made; small photos are never enlarged.
      photo: () => photo('small.jpg', 800, 600),
      editor: undefined,
      crop: undefined,
      resize: undefined,
      picture: 'small.jpg@800x600',
    },
    {
      profile: 'crop400x280',
      source: 'album',
      photo: PORTRAIT,
      editor: undefined,
      crop: { originX: 0, originY: 957, width: 3024, height: 2117 },
      resize: { width: 400, height: 280 },
      picture: 'portrait.jpg@400x280',
    },
    {
      profile: 'crop400x280',
      source: 'camera',
      photo: LANDSCAPE,
      editor: undefined,
      crop: { originX: 0, originY: 30, width: 1200, height: 840 },
      resize: { width: 400, height: 280 },
      picture: 'landscape.jpg@400x280',
    },
    {
      profile: 'crop1000x700',
      source: 'camera',
      photo: PORTRAIT,
      editor: undefined,
      crop: { originX: 0, originY: 957, width: 3024, height: 2117 },
      resize: { width: 1000, height: 700 },
      picture: 'portrait.jpg@1000x700',
    },
    {
      profile: 'crop1000x700',
      source: 'album',
      // Wider than 10:7, so the full height is kept and the sides are cut: 1000 / 0.7 gives 1429,
      // and (4000 - 1429) / 2 is rounded down to 1285.
      photo: () => photo('pano.jpg', 4000, 1000),
      editor: undefined,
      crop: { originX: 1285, originY: 0, width: 1429, height: 1000 },
      resize: { width: 1000, height: 700 },
      picture: 'pano.jpg@1000x700',
    },
    // the avatar is a square, drawn round by the editor and the screens
    {
      profile: 'avatar',
      source: 'album',
      photo: LANDSCAPE,
      editor: undefined,
      crop: { originX: 150, originY: 0, width: 900, height: 900 },
      resize: { width: 300, height: 300 },
      picture: 'landscape.jpg@300x300',
    },
    {
      profile: 'avatar',
      source: 'camera',
      photo: PORTRAIT,
      editor: undefined,
      crop: { originX: 0, originY: 504, width: 3024, height: 3024 },
      resize: { width: 300, height: 300 },
      picture: 'portrait.jpg@300x300',
    },
    // one photo from the camera in a gallery, not cropped
    {
      profile: 'gallery',
      source: 'camera',
      photo: LANDSCAPE,
      editor: undefined,
      crop: undefined,
      resize: { width: 1024, height: 768 },
      picture: 'landscape.jpg@1024x768',
    },
  ];

  it.each(rows)(
    '$profile from the $source: crop $crop, resize $resize',
    async ({ profile, source, photo: make, editor, crop, resize, picture }) => {
      pickerDouble.nextPick(make());

      const pictures = await pickPicture(profile, source);

      expect(pictures.map(pictureOf)).toEqual([picture]);
      const [launch] = pickerDouble.launches;
      expect(launch.source).toBe(source);
      expect(launch.options).toMatchObject({ mediaTypes: ['images'], quality: 1, exif: true });
      // Also holds for the gallery's camera row: several photos may be chosen only from the album.
      expect(launch.options.allowsMultipleSelection).toBeUndefined();
      if (editor) expect(launch.options).toMatchObject(editor);
      else expect(launch.options.allowsEditing).toBeUndefined();
      const [done] = pickerDouble.manipulations;
      // For a profile without a crop this compares with undefined, so an unexpected crop fails the
      // test as well.
      expect(done.crop).toEqual(crop);
      expect(done.resize).toEqual(resize);
      expect(done.save).toEqual({ format: 'jpeg', compress: 1, base64: true });
    },
  );

  // The names are queued out of alphabetical order, so any sorting would show. The photos also
  // differ in size, and only a.jpg is large enough to be scaled down.
  it('opens the album of a gallery for 1 to 20 photos and hands them back in the picker order', async () => {
    pickerDouble.nextPick(
      photo('c.jpg', 800, 600),
      photo('a.jpg', 3024, 4032),
      photo('b.jpg', 640, 480),
    );

    const pictures = await pickPicture('gallery', 'album');

    expect(pickerDouble.launches[0].options).toMatchObject({
      allowsMultipleSelection: true,
      selectionLimit: 20,
    });
    expect(pickerDouble.launches[0].options.allowsEditing).toBeUndefined();
    expect(pictures.map(pictureOf)).toEqual(['c.jpg@800x600', 'a.jpg@576x768', 'b.jpg@640x480']);
  });

  it('keeps the first 20 when a picker without a limit returns more', async () => {
    pickerDouble.nextPick(...Array.from({ length: 23 }, (_, i) => photo(`p${i}.jpg`, 100, 100)));

    const pictures = await pickPicture('gallery', 'album');

    expect(pictures).toHaveLength(20);
    // Counting starts at p0, so p19 is the twentieth photo; this shows that the surplus is cut
    // from the end.
    expect(pictureOf(pictures[19])).toBe('p19.jpg@100x100');
  });

  it('measures a photo whose size the picker did not report before cutting it', async () => {
    // Without a reported size the crop can only come from measuring the photo: a 900 square in
    // 1200 x 900, starting at (1200 - 900) / 2 = 150.
    pickerDouble.nextPick(photo('nosize.jpg', 1200, 900, { reportSize: false }));

    const [picture] = await pickPicture('avatar', 'album');

    expect(pictureOf(picture)).toBe('nosize.jpg@300x300');
    expect(pickerDouble.manipulations.at(-1)?.crop).toEqual({
      originX: 150,
      originY: 0,
      width: 900,
      height: 900,
    });
  });
});

describe('the picture sheet', () => {
  it('is titled "请选择" with "相机", "从相册选择" and "取消" (cancel and destructive)', async () => {
    const show = jest.fn();

    // The mock never calls back, so this promise never settles and must not be awaited.
    void selectImagePicker('document', show);

    expect(show).toHaveBeenCalledWith(
      {
        title: '请选择',
        options: ['相机', '从相册选择', '取消'],
        cancelButtonIndex: 2,
        destructiveButtonIndex: 2,
      },
      expect.any(Function),
    );
  });

  it.each([
    [0, 'camera'],
    [1, 'album'],
  ] as const)('entry %i opens the %s with the profile', async (index, source) => {
    pickerDouble.nextPick(LANDSCAPE());

    // The passed function stands in for the sheet and answers at once with the index, as a press
    // on that entry would. The index follows the order of the options, so moving an entry breaks
    // this mapping.
    const pictures = await selectImagePicker('crop400x280', (_options, callback) => {
      void callback(index);
    });

    expect(pickerDouble.launches.map((l) => l.source)).toEqual([source]);
    expect(pictures.map(pictureOf)).toEqual(['landscape.jpg@400x280']);
  });

  // A sheet can close without any index, so undefined has to end the pick just as the cancel entry
  // does.
  it.each([
    ['"取消"', 2],
    ['a dismissed sheet', undefined],
  ])('%s opens nothing and hands back nothing', async (_what, index) => {
    const pictures = await selectImagePicker('avatar', (_options, callback) => {
      void callback(index);
    });

    expect(pictures).toEqual([]);
    expect(pickerDouble.launches).toHaveLength(0);
  });

  it.each([
    ['cancelled', () => pickerDouble.nextCancel()],
    ['failing', () => pickerDouble.nextError(new Error('camera unavailable'))],
  ])('a %s picker hands back nothing', async (_what, script) => {
    script();

    const pictures = await selectImagePicker('document', (_options, callback) => {
      // Entry 0 launches the camera, so the one launch is expected; the failure comes after it and
      // must resolve to an empty list, not reject.
      void callback(0);
    });

    expect(pictures).toEqual([]);
    expect(pickerDouble.launches).toHaveLength(1);
    expect(pickerDouble.manipulations).toHaveLength(0);
  });

  it("shows its entries in the root provider's own sheet and opens the album on a press", async () => {
    render(
      <ActionSheetProvider ref={actionSheetRef} useCustomActionSheet>
        <View />
      </ActionSheetProvider>,
    );
    pickerDouble.nextPick(photo('a.jpg', 640, 480), photo('b.jpg', 640, 480));

    // Left pending on purpose, as it resolves only after the press below.
    const picking = selectImagePicker('gallery');
    for (const text of ['请选择', '相机', '取消']) {
      expect(await screen.findByText(text)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByText('从相册选择'));

    expect((await picking).map(pictureOf)).toEqual(['a.jpg@640x480', 'b.jpg@640x480']);
    expect(pickerDouble.launches.map((l) => l.source)).toEqual(['album']);
  });

  it('falls back to the system sheet on iOS without a provider', async () => {
    // Choosing index 2 cancels, so the pick ends empty and no photo has to be queued.
    const ios = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, callback) => callback(2));

    await expect(selectImagePicker('gallery')).resolves.toEqual([]);
    expect(ios.mock.calls[0][0]).toMatchObject({ title: '请选择', cancelButtonIndex: 2 });
  });
});

describe('the wait while a photo is processed', () => {
  it('shows "处理中..." from the choice until the picture is ready', async () => {
    // The waiting message is drawn outside the calling screen, so a root sibling host has to be
    // mounted first.
    render(
      <RootSiblingParent>
        <View />
      </RootSiblingParent>,
    );
    // Held before the pick starts; otherwise the photo could be finished before the message is
    // looked for.
    const release = pickerDouble.holdEncoding();
    pickerDouble.nextPick(PORTRAIT());

    const picking = pickPicture('crop1000x700', 'album');

    expect(await screen.findByText('处理中...')).toBeOnTheScreen();
    release();
    expect((await picking).map(pictureOf)).toEqual(['portrait.jpg@1000x700']);
    // The message may go slightly after the picture is handed back, so its removal is waited for.
    await waitFor(() => expect(screen.queryByText('处理中...')).not.toBeOnTheScreen());
  });
});

describe('display addresses', () => {
  it('marks new pictures with the data prefix and hands back only their text for upload', () => {
    const shown = pictureUri('QUJD');

    expect(shown).toBe('data:image/png;base64,QUJD');
    expect(isNewPicture(shown)).toBe(true);
    expect(isNewPicture('http://127.0.0.1/pictures/a.jpg')).toBe(false);
    // The prefix is removed by its length, so the text comes back exactly as it was put in.
    expect(pictureData(shown)).toBe('QUJD');
    expect(pictureData('http://127.0.0.1/pictures/a.jpg')).toBe('');
    expect(pictureData(undefined)).toBe('');
  });
});

describe('the crop step', () => {
  // The step's module loads on demand; load it once up front so no test waits for it.
  beforeAll(async () => {
    await import('./CropStep');
  });

  // Has to run before the pick: it mounts the host the step is shown in and takes away the
  // automatic confirmation.
  const openStep = () => {
    render(
      <RootSiblingParent>
        <View />
      </RootSiblingParent>,
    );
    framing.mockRestore();
  };
  // The sibling goes on the root's next tick.
  const closed = async () => {
    // Looks every 10 ms, at most 300 times or about three seconds, and stops as soon as the step
    // is gone; the check below then fails if it never closed.
    for (let i = 0; i < 300 && screen.queryByTestId('crop-step'); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(screen.queryByTestId('crop-step')).toBeNull();
  };
  // The test renderer measures nothing, so the area's size is sent by hand; the step needs it to
  // place the photo and frame.
  const laidOut = async () => {
    const area = await screen.findByTestId('crop-area', {}, { timeout: 5000 });
    fireEvent(area, 'layout', { nativeEvent: { layout: { width: 390, height: 600 } } });
  };

  it('shows the photo under a frame of the profile, and keeps what the frame covers', async () => {
    openStep();
    // At first the 10:7 frame covers 4000 x 2800 of this photo. Zooming by 1.25 leaves 3200 x
    // 2240, centred at (4000 - 3200) / 2 = 400 and (3000 - 2240) / 2 = 380.
    pickerDouble.nextPick(photo('front.jpg', 4000, 3000));
    const picking = pickPicture('crop1000x700', 'album');
    expect(await screen.findByText('图片裁剪', {}, { timeout: 5000 })).toBeTruthy();
    await laidOut();
    fireEvent.press(screen.getByLabelText('放大'));
    fireEvent.press(screen.getByText('确定'));
    const pictures = await picking;
    expect(pictures.map(pictureOf)).toEqual(['front.jpg@1000x700']);
    // zoomed in by a quarter around the centre: a smaller piece, still 10:7, still centred
    expect(pickerDouble.manipulations.at(-1)?.crop).toEqual({
      originX: 400,
      originY: 380,
      width: 3200,
      height: 2240,
    });
    await closed();
  });

  it('"取消" ends the pick with nothing, as a cancelled picker does', async () => {
    openStep();
    pickerDouble.nextPick(photo('face.jpg', 1200, 900));
    const picking = pickPicture('avatar', 'camera');
    await laidOut();
    fireEvent.press(screen.getByText('取消'));
    expect(await picking).toEqual([]);
    // Cancelling has to come before any image work, so no crop or resize is recorded.
    expect(pickerDouble.manipulations).toHaveLength(0);
    await closed();
  });
});

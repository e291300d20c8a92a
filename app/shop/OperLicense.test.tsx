/*
 * Drives the identity card step through its screen against the demo server and checks what is
 * shown, uploaded and stored. The first group covers which texts the number input accepts. The
 * others finish the step from three starting points: an empty record, a record whose pictures
 * already have addresses, and such a record with one picture replaced. They then compare the
 * upload requests with the record left in storage, since a picture's address must change exactly
 * when that picture was sent.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useDemoServer } from '../../test/demoServer';
import { photo, pickerDouble, pictureOf } from '../../test/platform/imagePickerDouble';
import {
  applyParams,
  done,
  doneButton,
  handedBack,
  openStep,
  pickPhoto,
  prepareSteps,
  stored,
  type,
  UPLOAD,
  valueOf,
} from '../../test/stepScreens';
import { waitForServer } from '../../test/waitForServer';
import { StoredKeys } from '../frame/storage';

jest.useFakeTimers();

const demo = useDemoServer();
prepareSteps();

/**
 * A record whose pictures exist only as addresses: it has no base64 fields, so an upload in these
 * tests can come only from a photo picked during the test.
 */
const REVIEWED = {
  idcName: '王小明',
  idcNumber: '44030519900101123X',
  idcUrlFront: 'http://127.0.0.1/static/vdrimg/front.png',
  idcUrlBack: 'http://127.0.0.1/static/vdrimg/back.png',
  shpSqn: '3004',
};

describe('OperLicense', () => {
  it.each([
    ['lower-case letters, kept as typed', 'abc123x', 'abc123x'],
    ['a space', '4403 05', '440305'],
    ['a hyphen', '4403-05', '440305'],
    ['a Chinese character', '4403号', '440305'],
    ['the empty text', '', ''],
  ])(
    '"身份证号" takes %s only when the whole text is ASCII letters and digits',
    async (_, typed, shown) => {
      await openStep(demo.server, 'OperLicense');
      // The valid number goes in first so a refusal can be told from an emptied field: after
      // "4403-05" the input must still show 440305 whole, not the typed text with its hyphen
      // removed.
      type('身份证号', '440305');
      type('身份证号', typed);
      expect(valueOf('身份证号')).toBe(shown);
      expect(screen.getByLabelText('身份证号').props.maxLength).toBe(18);
    },
  );

  it('a new identity: a 17-character number, front then back each uploaded under its own token', async () => {
    await openStep(demo.server, 'OperLicense');
    type('姓名', '李四');
    // Seventeen characters with a small x: the step neither insists on the full 18 nor changes the
    // case, and the stored record must match it exactly.
    type('身份证号', '4403051990010112x');
    await pickPhoto('身份证正面', 'front.jpg');
    // One side alone isn't enough, so the button is checked between the two picks as well as after
    // them.
    expect(doneButton()).toBeDisabled();
    await pickPhoto('身份证反面', 'back.jpg');
    expect(doneButton()).toBeEnabled();

    done();
    await handedBack();
    expect(applyParams()).toMatchObject({ bseStatus: '0', index: 2 });
    expect(demo.server.requests('queryToken')).toHaveLength(2);
    const uploads = demo.server.requests(UPLOAD);
    // The order matters: the front's upload must come first, because the stored fields are
    // compared by position below.
    expect(uploads.map((upload) => pictureOf(upload.body as string))).toEqual([
      'front.jpg@1024x768',
      'back.jpg@1024x768',
    ]);
    const record = await stored(StoredKeys.OPER_LICENCE);
    expect(record).toMatchObject({
      idcName: '李四',
      idcNumber: '4403051990010112x',
      idcBase64Front: uploads[0].body,
      idcBase64Back: uploads[1].body,
    });
    expect(record.idcUrlFront).toMatch(/^pic-/);
    expect(record.idcUrlBack).toMatch(/^pic-/);
    // Two distinct keys show that the second side didn't reuse the first one's.
    expect(record.idcUrlFront).not.toBe(record.idcUrlBack);
  });

  it('a reviewed record: both sides from their addresses, two tokens asked, nothing sent, its fields kept', async () => {
    await openStep(demo.server, 'OperLicense', { operLicence: JSON.stringify(REVIEWED) });
    expect(screen.getByTestId('picture-身份证反面').props.source).toEqual({
      uri: REVIEWED.idcUrlBack,
    });
    done();
    await handedBack();
    // Tokens are asked for even when no picture is new, so the count is two here although the
    // upload count is zero.
    expect(demo.server.requests('queryToken')).toHaveLength(2);
    expect(demo.server.requests(UPLOAD)).toHaveLength(0);
    // Exact equality, unlike the looser match above: the addresses survive, and the absent base64
    // fields are stored as empty texts.
    expect(await stored(StoredKeys.OPER_LICENCE)).toEqual({
      ...REVIEWED,
      idcBase64Front: '',
      idcBase64Back: '',
    });
  });

  it('a new back photo alone: the front keeps its address', async () => {
    await openStep(demo.server, 'OperLicense', { operLicence: JSON.stringify(REVIEWED) });
    pickerDouble.nextPick(photo('back.jpg', 800, 600));
    // Both panels offer the same caption, and the front is rendered first, so index 1 is the back.
    fireEvent.press(screen.getAllByText('重新上传')[1]);
    // A data: address shows that the picked photo has replaced the remote one; finishing earlier
    // could miss the new picture.
    await waitForServer(() =>
      expect(screen.getByTestId('picture-身份证反面').props.source.uri).toMatch(/^data:/),
    );
    done();
    await handedBack();
    const record = await stored(StoredKeys.OPER_LICENCE);
    expect(demo.server.requests(UPLOAD)).toHaveLength(1);
    expect(record.idcUrlFront).toBe(REVIEWED.idcUrlFront);
    expect(record.idcUrlBack).toMatch(/^pic-/);
  });
});

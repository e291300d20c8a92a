import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';
import { navigationRef } from '../app/frame/navigationRef';
import type { StepRoute } from '../app/shop/applySteps';
import { getText, setItems, type StoredKey } from '../app/frame/storage';
import type { DemoServer } from '../devserver/server';
import { setConnection } from './platform/connectionDouble';
import { photo, pickerDouble } from './platform/imagePickerDouble';
import { renderRoot, settle, stackNames } from './renderRoot';
import { waitForServer } from './waitForServer';

// Screen tests of the application steps: a step opened over the overview as a merchant reaches
// it, its "完成", what it stored and how it handed back. The calling file fakes timers.

export const UPLOAD = '/putb64/-1/key/' as const;
export const hidden = { includeHiddenElements: true };

export type Entries = Partial<Record<StoredKey, string>>;

/** Each test starts with nothing stored, a connection, and "从相册选择" in the picture sheet. */
export function prepareSteps() {
  beforeEach(async () => {
    await AsyncStorage.clear();
    setConnection('wifi');
    pickerDouble.reset();
    jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, callback) => callback(1));
  });
}

/** A step opened from the overview, signed in as the demo account; waits for its record. */
export async function openStep(
  server: DemoServer,
  route: StepRoute,
  entries: Entries = {},
  overlay = '上传中...',
) {
  await setItems({ token: server.issueToken('13800000001'), ...entries });
  await renderRoot();
  await settle();
  act(() =>
    navigationRef.reset({
      index: 1,
      routes: [{ name: 'ApplyPage', params: { shpSqn: '3004', bseStatus: '0' } }, { name: route }],
    }),
  );
  await settle(0);
  expect(screen.getByText(overlay)).toBeOnTheScreen();
  await settle(1000);
  await waitForServer(() => expect(screen.queryByText(overlay)).toBeNull());
}

export const done = () => fireEvent.press(screen.getByText('完成', hidden));
export const doneButton = () => screen.getByRole('button', { name: '完成', ...hidden });
export const stored = async (key: StoredKey) => JSON.parse((await getText(key)) || 'null');
export const handedBack = () => waitForServer(() => expect(stackNames()).toEqual(['ApplyPage']));
export const applyParams = () => navigationRef.getCurrentRoute()?.params;
export const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
export const valueOf = (label: string) => screen.getByLabelText(label).props.value;

/** Picks a photo for the panel labelled `label` (its empty camera cell). */
export async function pickPhoto(label: string, name: string) {
  pickerDouble.nextPick(photo(name, 2000, 1500));
  fireEvent.press(screen.getByLabelText(`上传${label}`));
  await waitForServer(() => expect(screen.getByTestId(`picture-${label}`)).toBeOnTheScreen());
}

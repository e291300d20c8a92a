/*
 * Checks the clipboard and vibration wrappers over mocked system calls: a copy settles to a
 * boolean whatever the system does, an empty read becomes a string, and a buzz passes on its
 * duration.
 */
import * as Clipboard from 'expo-clipboard';
import { Vibration } from 'react-native';
import { clipboard } from './clipboard';
import { vibration } from './vibration';

// The real module, not the double every other test gets.
jest.unmock('./clipboard');
jest.unmock('./vibration');

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(), getStringAsync: jest.fn() }));

describe('clipboard', () => {
  it.each([
    ['copied', async () => true, true],
    ['refused by the system', async () => false, false],
    ['failing', async () => Promise.reject(new Error('no focus')), false],
  ])('reports a copy that is %s', async (_what, answer, expected) => {
    // The row supplies a function, not a settled value, so the failing row rejects only once
    // copy() awaits it inside its try.
    jest.mocked(Clipboard.setStringAsync).mockImplementation(answer);
    await expect(clipboard.copy('授权书.docx')).resolves.toBe(expected);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('授权书.docx');
  });

  it('reads "" when the system has nothing', async () => {
    // The cast gets undefined past the declared string type, to reach the fallback in read().
    jest.mocked(Clipboard.getStringAsync).mockResolvedValue(undefined as unknown as string);
    await expect(clipboard.read()).resolves.toBe('');
  });
});

describe('vibration', () => {
  it('buzzes once, 400 ms unless told otherwise', () => {
    vibration.vibrate();
    vibration.vibrate(100);
    expect(jest.mocked(Vibration.vibrate).mock.calls).toEqual([[400], [100]]);
  });
});

/*
 * Drives a small AgreementScreen subclass through a failed load and a successful retry, with the
 * test settling each promise by hand to fix the order of events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AgreementBlock } from './agreementBlocks';
import { AgreementScreen } from './AgreementScreen';

/**
 * Filled by loadBlocks in call order: index 0 is the load started on mount, index 1 the one
 * started by the press.
 */
const loads: { resolve: (b: AgreementBlock[]) => void; reject: (e: unknown) => void }[] = [];

class Flaky extends AgreementScreen {
  protected titleSize = 18;
  protected paragraphSize = 16;
  protected title() {
    return '用户协议';
  }
  protected loadBlocks() {
    return new Promise<AgreementBlock[]>((resolve, reject) => loads.push({ resolve, reject }));
  }
}

it('offers to try again when the text cannot be loaded, and shows it once it comes', async () => {
  render(
    <SafeAreaProvider>
      <Flaky navigation={{} as NavigationProp<ParamListBase>} />
    </SafeAreaProvider>,
  );
  await act(async () => loads[0].reject(new Error('chunk failed')));
  fireEvent.press(screen.getByText('加载失败，点击重试'));
  expect(loads).toHaveLength(2);
  // While the second load is pending neither blocks nor failed is set, so the page draws no text.
  expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  await act(async () => loads[1].resolve([{ kind: 'title', text: '欢迎使用Quorvel' }]));
  expect(screen.getByText('欢迎使用Quorvel')).toBeTruthy();
});

import type { NativeEventSubscription } from 'react-native';
import type { NavigableScreen } from '../frame/NavigationUtil';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';

/**
 * The back key takes the page back while it is shown: bound at once and at each return to it,
 * released whenever another screen covers it. The result removes everything.
 */
export function goBackWhileShown(screen: NavigableScreen): () => void {
  let listener: NativeEventSubscription | undefined;
  const release = () => {
    listener?.remove();
    listener = undefined;
  };
  const bind = () => {
    release();
    listener = goBackOnBackKey(screen);
  };
  const { navigation } = screen.props;
  const off = [navigation.addListener('focus', bind), navigation.addListener('blur', release)];
  bind();
  return () => {
    for (const remove of off) remove();
    release();
  };
}

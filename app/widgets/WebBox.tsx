import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import { originOf } from './webOrigin';

export type WebBoxProps = {
  /** The one address the box loads; the page's own links navigate inside it. */
  uri: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The phone's web view, given only the address: the app adds no header and injects no script,
 * and reads nothing back. The page runs its own scripts (a service page needs them); links to
 * another origin leave for the system browser instead of loading inside the app.
 */
export function WebBox({ uri, style }: WebBoxProps) {
  const origin = originOf(uri);
  return (
    <WebView
      testID="web-box"
      source={{ uri }}
      style={style}
      originWhitelist={origin ? [origin] : []}
    />
  );
}

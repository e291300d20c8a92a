import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export type WebBoxProps = {
  /** The one address the box loads; the page's own links navigate inside it. */
  uri: string;
  style?: StyleProp<ViewStyle>;
};

/** The phone's web view, given only the address: no headers, no scripts, nothing read back. */
export function WebBox({ uri, style }: WebBoxProps) {
  return <WebView testID="web-box" source={{ uri }} style={style} />;
}

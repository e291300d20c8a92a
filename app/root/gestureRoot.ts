// The gesture library sets itself up before any screen (on a phone, the stack's swipe back).
import 'react-native-gesture-handler';

export { GestureHandlerRootView } from 'react-native-gesture-handler';

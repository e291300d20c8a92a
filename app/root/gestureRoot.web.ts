// The stack navigator takes no gestures in the browser, so the first load carries only the
// library's root view (about 200 KiB less to parse before the first screen). It is the library's
// own module, with its context, so a screen that uses gestures still finds its root.
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';

import { Vibration } from 'react-native';

// react-native-web maps this onto navigator.vibrate where the browser has it.
export const vibration = {
  /** One short buzz (iOS has a fixed length; the duration counts on Android and the web). */
  vibrate(durationMs = 400): void {
    Vibration.vibrate(durationMs);
  },
  /** Waits and buzzes in turn, once: [pause, buzz, pause, ...] in ms (Android and the web). */
  pattern(timings: number[]): void {
    Vibration.vibrate(timings, false);
  },
};

import { Component } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { NavigationContainer } from '@react-navigation/native';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { GestureHandlerRootView } from './gestureRoot';
import { RootSiblingParent } from 'react-native-root-siblings';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { backKey } from '../platform/backKey';
import { wechat } from '../platform/wechat';
import { actionSheetRef } from '../widgets/actionSheet';
import { LoadingOverlayHost } from '../widgets/LoadingModal';
import { navigationRef } from '../frame/navigationRef';
import { Router } from './Router';
import { settings } from '../frame/settings';
import { store } from '../frame/store';
import { changeLocale } from '../frame/Translations';

// The stored language choice is never shown or used (the app is zh-CN whatever is stored), so
// start-up does not wait for reading it: the navigator and the first screen mount at once.
export class RootApp extends Component {
  private uninstallBackKey?: () => void;

  constructor(props: object) {
    super(props);
    LogBox.ignoreAllLogs(true);
    changeLocale('zh-CN');
  }

  componentDidMount() {
    // What the navigator does on Android's back key when no screen consumes it.
    this.uninstallBackKey = backKey.install(() => {
      if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
      navigationRef.goBack();
      return true;
    });
    void wechat.registerApp(settings.WECHAT_APP_ID);
  }

  componentWillUnmount() {
    this.uninstallBackKey?.();
  }

  render() {
    return (
      <GestureHandlerRootView style={styles.fill}>
        {/* The phone's first metrics: no blank frame while the insets are measured. */}
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <RootSiblingParent>
            <ActionSheetProvider ref={actionSheetRef}>
              <View style={styles.fill}>
                {/* Waiting overlays cover the whole window, the tab bar included. */}
                <LoadingOverlayHost>
                  <Provider store={store}>
                    <NavigationContainer ref={navigationRef}>
                      <Router />
                    </NavigationContainer>
                  </Provider>
                </LoadingOverlayHost>
              </View>
            </ActionSheetProvider>
          </RootSiblingParent>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

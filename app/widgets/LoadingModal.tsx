import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../frame/Constants';

export type LoadingModalProps = {
  show?: boolean;
  text?: string;
};

/**
 * The waiting overlay. Drawn as a view over the screen rather than in a native modal: a native
 * modal takes the Android back key for itself, and screens keep handling the key while they wait.
 * Put it last in the screen's root view.
 */
export function LoadingModal({ show = false, text = '加载中...' }: LoadingModalProps) {
  if (!show) return null;
  return (
    <View
      testID="loading-modal"
      style={styles.overlay}
      // Takes every touch, so neither the screen below nor a tap on the backdrop does anything.
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <View style={styles.card}>
        <ActivityIndicator
          size={Platform.OS === 'android' ? 50 : 'large'}
          color={Constants.primaryColor}
        />
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Constants.maskColor,
  },
  card: {
    width: '70%',
    height: 80,
    backgroundColor: Constants.white,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
  },
  text: {
    marginLeft: 20,
    color: Constants.greyTextColor,
  },
});

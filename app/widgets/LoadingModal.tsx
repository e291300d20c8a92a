import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { Constants } from '../frame/Constants';

export type LoadingModalProps = {
  show?: boolean;
  text?: string;
};

type OverlayLayer = { show(text: string): number; hide(id: number): void };

const OverlayContext = createContext<OverlayLayer | null>(null);

/**
 * The layer above the navigator where every screen's waiting overlay is drawn, so that it covers
 * the whole window, the tab bar included. The app's root puts it around the navigator once.
 */
export function LoadingOverlayHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<{ id: number; text: string }[]>([]);
  const nextId = useRef(0);
  const layer = useMemo<OverlayLayer>(
    () => ({
      show(text) {
        const id = ++nextId.current;
        setShown((list) => [...list, { id, text }]);
        return id;
      },
      hide(id) {
        setShown((list) => list.filter((entry) => entry.id !== id));
      },
    }),
    [],
  );
  const top = shown.at(-1);
  return (
    <OverlayContext.Provider value={layer}>
      {children}
      {top ? <Overlay text={top.text} /> : null}
    </OverlayContext.Provider>
  );
}

// A screen below the top one (or a tab not shown) keeps its overlay to itself.
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    setFocused(navigation.isFocused());
    const removeFocus = navigation.addListener('focus', () => setFocused(true));
    const removeBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      removeFocus();
      removeBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * The waiting overlay, wherever the screen places it: drawn on the app's overlay layer over the
 * whole window while its screen is the one in front. A view rather than a native modal: a native
 * modal takes the Android back key for itself, and screens keep handling the key while they wait.
 * Without the layer (a screen drawn alone) it covers the screen's own root view.
 */
export function LoadingModal({ show = false, text = '加载中...' }: LoadingModalProps) {
  const layer = useContext(OverlayContext);
  const focused = useScreenFocused();
  const visible = show && focused;
  useEffect(() => {
    if (!visible || !layer) return undefined;
    const id = layer.show(text);
    return () => layer.hide(id);
  }, [visible, text, layer]);
  if (!visible || layer) return null;
  return <Overlay text={text} />;
}

function Overlay({ text }: { text: string }) {
  return (
    <View
      testID="loading-modal"
      style={styles.overlay}
      // Takes every touch, so neither the screen below nor a tap on the backdrop does anything.
      onStartShouldSetResponder={() => true}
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

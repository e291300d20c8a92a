/*
 * Lays out, from back to front, a header and scrolling page, the caller's overlay and the loading
 * modal. It keeps no state: readiness, loading and the reactions to presses come in as props.
 * editorStyles holds looks the editors use for their own content, apart from the frame's private
 * styles.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Constants } from '../frame/Constants';
import { BackButton } from '../widgets/BackButton';
import { LoadingModal } from '../widgets/LoadingModal';
import { NavBar } from '../widgets/NavBar';
import { SubmitButton } from '../widgets/SubmitButton';

// The frame the shop's profile editors draw: the orange header, the editor's own content in a
// scrolling page, "完成" and the waiting overlay.

/** "完成" while it cannot be pressed. */
export const EDITOR_BUTTON_OFF = '#F3DFC8';

export type EditorFrameProps = {
  /**
   * Shown as given, so the caller translates it first.
   */
  title: string;
  onBack: () => void;
  /** "完成" can be pressed. */
  ready: boolean;
  /**
   * The button is not disabled by `loading`, so the editor itself must drop repeated presses, as
   * DetailEditor does with singleFlight.
   */
  onDone: () => void;
  loading: boolean;
  /** The overlay's text; "加载中..." by default. */
  loadingText?: string;
  /**
   * Shares the scrolling page with "完成" below it, so tall content pushes the button down.
   */
  children: ReactNode;
  /** Drawn over the page, outside the scrolling content (a panel, a picker). */
  overlay?: ReactNode;
  /**
   * Applied after the frame's content style, so a paddingBottom given here replaces the 30.
   */
  contentStyle?: StyleProp<ViewStyle>;
};

export function EditorFrame({
  title,
  onBack,
  ready,
  onDone,
  loading,
  loadingText,
  children,
  overlay,
  contentStyle,
}: EditorFrameProps) {
  // The "handled" setting lets a tap on a button work while the keyboard is open, instead of being
  // spent on closing it.
  return (
    <View style={styles.page}>
      <NavBar
        title={title}
        backgroundColor={Constants.primaryColor}
        headerTintColor={Constants.white}
        headerLeft={<BackButton color={Constants.white} onPress={onBack} />}
      />
      <ScrollView
        contentContainerStyle={[styles.content, contentStyle]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
        <SubmitButton
          text="完成"
          accessibilityLabel="完成"
          ready={ready}
          disabled={!ready}
          busy={false}
          offColor={EDITOR_BUTTON_OFF}
          style={styles.done}
          onPress={onDone}
        />
      </ScrollView>
      {overlay}
      <LoadingModal show={loading} text={loadingText} />
    </View>
  );
}

/**
 * `input` takes the width left beside a label, and its zero outline width leaves no ring on focus.
 * An editor's own style goes after it to win, as BrandStory's paddingVertical of 8 does over the
 * 0.
 */
export const editorStyles = StyleSheet.create({
  panel: {
    marginTop: Constants.normalMarginEdge,
    backgroundColor: Constants.white,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  heading: { fontSize: 15, color: Constants.cardTitleColor, fontWeight: 'bold' },
  hint: { marginTop: 6, fontSize: 13, color: Constants.hintTextColor },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 15,
    backgroundColor: Constants.white,
  },
  label: { fontSize: 15, color: Constants.cardTitleColor },
  input: {
    flex: 1,
    fontSize: 15,
    color: Constants.cardTitleColor,
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});

/**
 * The page fills the screen, so the overlay and the scrolling part share its full height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.miWhite },
  content: { paddingBottom: 30 },
  done: { marginTop: 40, marginHorizontal: 15, borderRadius: 5 },
});

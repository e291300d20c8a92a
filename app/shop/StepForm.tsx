import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Constants } from '../frame/Constants';
import { BackBar } from '../widgets/BackBar';
import { LoadingModal } from '../widgets/LoadingModal';
import { SubmitButton } from '../widgets/SubmitButton';

// The frame every application step draws: header, its rows and panels, "完成" and the overlay.

/** The step's main button while it cannot be pressed. */
export const STEP_BUTTON_OFF = '#F3DFC8';
export const STEP_OVERLAY_TEXT = '上传中...';

export type StepFormProps = {
  title: string;
  onBack: () => void;
  /** "完成" can be pressed: the fields the step needs are filled. */
  ready: boolean;
  onDone: () => void;
  loading: boolean;
  /** The overlay's text ("上传中..." unless the step names its own). */
  overlayText?: string;
  /**
   * "never" (the platform's default): while an input has the focus, the first tap elsewhere
   * only ends the input, so its blur check runs before any button takes a press.
   */
  persistTaps?: 'handled' | 'never';
  /** Drawn over the form (a box of the step's own). */
  cover?: ReactNode;
  children: ReactNode;
};

export function StepForm({
  title,
  onBack,
  ready,
  onDone,
  loading,
  overlayText = STEP_OVERLAY_TEXT,
  persistTaps = 'handled',
  cover,
  children,
}: StepFormProps) {
  return (
    <View style={styles.page}>
      <BackBar title={title} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps={persistTaps}>
        {children}
        <SubmitButton
          text="完成"
          ready={ready}
          disabled={!ready}
          busy={false}
          offColor={STEP_BUTTON_OFF}
          style={styles.done}
          onPress={onDone}
        />
      </ScrollView>
      {cover}
      <LoadingModal show={loading} text={overlayText} />
    </View>
  );
}

/** A labelled row of a step form, its control at the right. */
export function StepRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.control}>{children}</View>
    </View>
  );
}

/** A labelled text row of a step form; the label also names the input. */
export function StepTextRow({ label, ...input }: { label: string } & TextInputProps) {
  return (
    <StepRow label={label}>
      <TextInput
        style={stepStyles.input}
        placeholderTextColor={Constants.hintTextColor}
        accessibilityLabel={label}
        {...input}
      />
    </StepRow>
  );
}

const stepStyles = StyleSheet.create({
  input: {
    flex: 1,
    textAlign: 'right',
    fontSize: 15,
    color: '#333333',
    paddingVertical: 0,
  },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.miWhite },
  content: { paddingBottom: 30 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 15,
    backgroundColor: Constants.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  label: { fontSize: 15, color: '#333333', marginRight: 10 },
  control: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  done: { marginTop: 40, marginHorizontal: 15, borderRadius: 5 },
});

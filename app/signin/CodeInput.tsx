import { Component } from 'react';
import {
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputKeyPressEventData,
  View,
  type ViewStyle,
} from 'react-native';
import { Constants } from '../frame/Constants';

export type CodeInputProps = {
  /** Called with the whole collected text after every change. */
  onChangeFunc: (text: string) => void;
  /** Number of boxes, 1 to 6 (more are not supported and are drawn as six). */
  count?: number;
  /** The first box takes the focus when mounted. */
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
};

type State = {
  myText: string;
  /** The highlighted (focused) box, -1 for none. */
  myIndex: number;
  texts: string[];
};

export const MAX_CODE_BOXES = 6;

function boxCount(count: number | undefined): number {
  const n = Math.floor(count ?? MAX_CODE_BOXES);
  return Math.min(Math.max(n, 1), MAX_CODE_BOXES);
}

/** A row of one-character boxes for an SMS code; input always goes into the first empty box. */
export class CodeInput extends Component<CodeInputProps, State> {
  private boxes: (TextInput | null)[] = [];
  // The collected text as of the latest event: focus events arrive before a state update lands.
  private collected = '';

  constructor(props: CodeInputProps) {
    super(props);
    this.state = { myText: '', myIndex: -1, texts: Array(boxCount(props.count)).fill('') };
  }

  componentDidMount() {
    if (this.props.autoFocus ?? true) this.boxes[0]?.focus();
  }

  shouldComponentUpdate(next: CodeInputProps, nextState: State) {
    return (
      nextState.myText !== this.state.myText ||
      nextState.myIndex !== this.state.myIndex ||
      boxCount(next.count) !== boxCount(this.props.count) ||
      next.style !== this.props.style
    );
  }

  private count() {
    return boxCount(this.props.count);
  }

  private setCollected(text: string, focusBox: number | null) {
    this.collected = text;
    const texts = Array.from({ length: this.count() }, (_, i) => text.charAt(i));
    this.setState({ myText: text, texts });
    if (focusBox === null) this.boxes[text.length - 1]?.blur();
    else this.boxes[focusBox]?.focus();
    this.props.onChangeFunc(text);
  }

  private onChangeText = (value: string) => {
    // Deleting is handled by the Backspace key; an emptied box reports "" here too.
    if (value === '') return;
    const count = this.count();
    if (this.collected.length >= count) return;
    const char = value.charAt(value.length - 1);
    const text = this.collected + char;
    this.setCollected(text, text.length < count ? text.length : null);
  };

  private onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'Backspace') return;
    const text = this.collected.slice(0, -1);
    this.setCollected(text, text.length);
  };

  private onFocus = (index: number) => {
    const target = Math.min(this.collected.length, this.count() - 1);
    if (target !== index) {
      this.boxes[target]?.focus();
      return;
    }
    this.setState({ myIndex: index });
  };

  private onBlur = (index: number) => {
    this.setState((state) => (state.myIndex === index ? { myIndex: -1 } : null));
  };

  render() {
    const { myIndex, texts } = this.state;
    return (
      <View style={[styles.row, this.props.style]}>
        {texts.map((text, index) => (
          <TextInput
            key={index}
            ref={(box) => {
              this.boxes[index] = box;
            }}
            testID={`code-box-${index}`}
            accessibilityLabel={`验证码第${index + 1}位`}
            style={[styles.box, index === myIndex ? styles.boxFocused : null]}
            value={text}
            maxLength={1}
            keyboardType="number-pad"
            caretHidden
            onChangeText={this.onChangeText}
            onKeyPress={this.onKeyPress}
            onFocus={() => this.onFocus(index)}
            onBlur={() => this.onBlur(index)}
          />
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: 20,
    gap: 10,
  },
  box: {
    width: 40,
    height: 40,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: Constants.fieldLineColor,
    // The highlight is the border; a browser's own focus ring would hide it.
    outlineStyle: 'solid',
    outlineWidth: 0,
    padding: 0,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: 'bold',
    color: Constants.darkTextColor,
  },
  boxFocused: { borderColor: Constants.primaryColor },
});

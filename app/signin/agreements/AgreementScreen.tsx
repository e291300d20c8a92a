import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View, type NativeEventSubscription } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Constants } from '../../frame/Constants';
import { logger } from '../../frame/logger';
import { BackBar } from '../../widgets/BackBar';
import type { AgreementBlock } from './agreementBlocks';
import { AgreementView } from './AgreementView';
import { goBackOnBackKey } from '../../widgets/goBackOnBackKey';

export type AgreementScreenProps = { navigation: NavigationProp<ParamListBase> };

type State = { blocks: AgreementBlock[] | null; failed: boolean };

/**
 * A fixed text of the build in one scrolling page; nothing but the way back. The text is loaded
 * when the page opens, so the web build fetches it only for those who read it.
 */
export abstract class AgreementScreen extends Component<AgreementScreenProps, State> {
  state: State = { blocks: null, failed: false };
  protected abstract title(): string;
  protected abstract loadBlocks(): Promise<AgreementBlock[]>;
  protected abstract titleSize: number;
  protected abstract paragraphSize: number;

  private backListener: NativeEventSubscription | undefined;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.backListener = goBackOnBackKey(this);
    this.load();
  }

  // On the web the text comes as a chunk of its own, which a shaky connection can fail to bring.
  private load = () => {
    if (this.state.failed) this.setState({ failed: false });
    this.loadBlocks().then(
      (blocks) => {
        if (this.mounted) this.setState({ blocks });
      },
      (error) => {
        logger.error('agreement text', error);
        if (this.mounted) this.setState({ failed: true });
      },
    );
  };

  componentWillUnmount() {
    this.mounted = false;
    this.backListener?.remove();
  }

  render() {
    return (
      <View style={styles.page}>
        <BackBar title={this.title()} />
        <ScrollView
          testID="agreement-scroll"
          style={styles.scroll}
          contentContainerStyle={styles.content}
        >
          {this.state.blocks ? (
            <AgreementView
              blocks={this.state.blocks}
              titleSize={this.titleSize}
              paragraphSize={this.paragraphSize}
            />
          ) : this.state.failed ? (
            <Text style={styles.failed} onPress={this.load}>
              加载失败，点击重试
            </Text>
          ) : null}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.miWhite },
  scroll: { flex: 1, marginTop: 5, backgroundColor: Constants.white },
  content: { paddingHorizontal: 10 },
  failed: { marginTop: 40, textAlign: 'center', color: Constants.subTextColor, fontSize: 15 },
});

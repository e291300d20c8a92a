import { Component } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Modal from 'react-native-modal';
import { Constants } from '../frame/Constants';
import { ScreenUtil } from './ScreenUtil';

export type PermissionModalProps = {
  show?: boolean;
  onClosed: () => void;
};

type State = { open: boolean };

/**
 * The "no permission" dialog. It keeps its own open flag and takes `show` again on every render
 * of the screen, so a screen that does not clear its flag in `onClosed` gets the dialog back on
 * its next redraw.
 */
export class PermissionModal extends Component<PermissionModalProps, State> {
  state: State = { open: this.props.show === true };

  componentDidUpdate(prevProps: PermissionModalProps) {
    // A new props object means the screen rendered again, whether or not `show` changed.
    if (prevProps !== this.props && this.state.open !== (this.props.show === true)) {
      this.setState({ open: this.props.show === true });
    }
  }

  private close = () => {
    if (!this.state.open) return;
    this.setState({ open: false });
    this.props.onClosed();
  };

  render() {
    return (
      <Modal
        testID="permission-modal"
        isVisible={this.state.open}
        backdropOpacity={0.6}
        onBackdropPress={this.close}
        onBackButtonPress={this.close}
        swipeDirection="down"
        onSwipeComplete={this.close}
        style={styles.modal}
      >
        <View style={styles.card}>
          <Image source={require('../img/home/permission.png')} style={styles.picture} />
          <Text style={styles.title}>对不起，您无权限操作！</Text>
          <Text style={styles.hint}>请联系您的上级开通权限</Text>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  modal: {
    margin: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  card: {
    width: ScreenUtil.screenWidth * 0.8,
    height: ScreenUtil.screenHeight * 0.3,
    backgroundColor: Constants.white,
    borderRadius: 5,
    justifyContent: 'center',
    alignItems: 'center',
  },
  picture: {
    width: 80,
    height: 80,
  },
  title: {
    marginTop: 10,
    fontSize: 16,
    color: Constants.darkTextColor,
  },
  hint: {
    marginTop: 10,
    fontSize: 13,
    color: Constants.hintTextColor,
  },
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component } from 'react';
import { BackHandler, DeviceEventEmitter, Modal, Text, View } from 'react-native';
import { setPlatformOS } from '../../test/platform/platformOS';
import { LoadingModal } from './LoadingModal';

// The preset resolves iOS files, where BackHandler does nothing; take the Android one.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/** A screen that handles the back key itself while it uploads. */
class UploadScreen extends Component<{ loading: boolean; text?: string; onBack: () => void }> {
  private sub?: { remove: () => void };
  componentDidMount() {
    this.sub = BackHandler.addEventListener('hardwareBackPress', () => {
      this.props.onBack();
      return true;
    });
  }
  componentWillUnmount() {
    this.sub?.remove();
  }
  render() {
    return (
      <View style={{ flex: 1 }}>
        <Text>门脸照</Text>
        <LoadingModal show={this.props.loading} text={this.props.text} />
      </View>
    );
  }
}

describe('LoadingModal', () => {
  it.each([
    ['ios', undefined, '加载中...', 'large'],
    ['android', '上传中...', '上传中...', 50],
  ] as const)('on %s shows %p as %p beside a %p spinner', (os, text, shown, size) => {
    setPlatformOS(os);
    render(<LoadingModal show text={text} />);
    expect(screen.getByText(shown)).toHaveStyle({ color: '#666666', marginLeft: 20 });
    expect(screen.getByTestId('loading-modal')).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.6)',
    });
    expect(screen.UNSAFE_getByProps({ color: '#F0831E' }).props.size).toBe(size);
  });

  it('is open exactly while show is true; a tap on the backdrop does not close it', () => {
    render(<LoadingModal />);
    expect(screen.queryByText('加载中...')).toBeNull();
    screen.rerender(<LoadingModal show />);
    fireEvent.press(screen.getByTestId('loading-modal'));
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    screen.rerender(<LoadingModal show={false} />);
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('lets the back key reach the screen while it is shown', () => {
    const onBack = jest.fn();
    render(<UploadScreen loading text="上传中..." onBack={onBack} />);
    expect(screen.getByText('上传中...')).toBeOnTheScreen();
    // A native modal would take the key for itself (its onRequestClose) on a phone.
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('leaves no back-key handler of its own behind', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    render(<LoadingModal show />);
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });
});

/*
 * Shows a row of pictures as full-width pages and turns them on a timer. The current page is a
 * plain field, not state, so turning scrolls the list without rendering again. Two paths write it:
 * the timer's `turn` and the scroll handler, which lets the next turn continue from where a swipe
 * ended. Mounting and changes of the pictures or width re-arm the timer, and unmounting clears it.
 */
import { Component, createRef } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export const CAROUSEL_INTERVAL_MS = 5000;
/** The pictures' proportion, 1000 x 700. */
const ASPECT = 0.7;

type Props = { images: readonly string[]; width: number };

/** The shop's photos, a page each, turning every 5 s and looping; no dots, no arrows. */
export class ShopCarousel extends Component<Props> {
  private list = createRef<FlatList<string>>();
  private page = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  componentDidMount() {
    this.arm();
  }

  componentDidUpdate(prev: Props) {
    // Compares the array by identity, so a parent that builds a new array on each render restarts
    // the interval each time.
    if (prev.images !== this.props.images || prev.width !== this.props.width) {
      // With page 4 held and a new list of three, the index would point past the end; a page still
      // in range is kept.
      if (this.page >= this.props.images.length) this.page = 0;
      this.arm();
    }
  }

  componentWillUnmount() {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private arm() {
    // Clears first so that re-arming never leaves two intervals running. A single picture, or
    // none, gets no timer.
    clearInterval(this.timer);
    this.timer =
      this.props.images.length > 1 ? setInterval(this.turn, CAROUSEL_INTERVAL_MS) : undefined;
  }

  private turn = () => {
    const count = this.props.images.length;
    if (count < 2) return;
    // With three pictures the pages run 0, 1, 2 and back to 0; the jump to 0 is the one made
    // without animation.
    const next = (this.page + 1) % count;
    // Back to the first picture without running through the others.
    this.list.current?.scrollToOffset({ offset: next * this.props.width, animated: next !== 0 });
    this.page = next;
  };

  // react-native-web fires no momentum end: the page follows the scroll itself.
  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { width } = this.props;
    // Rounds to the nearest page: at width 375 an offset of 750 gives 2 and 180 gives 0. The guard
    // avoids dividing by zero before a width is known.
    if (width > 0) this.page = Math.round(event.nativeEvent.contentOffset.x / width);
  };

  /**
   * Pages have equal, known widths, so the list can place a page without measuring it: at width
   * 375, index 2 starts at 750.
   */
  private layout = (_: ArrayLike<string> | null | undefined, index: number) => ({
    length: this.props.width,
    offset: this.props.width * index,
    index,
  });

  private renderPicture = ({ item }: { item: string }) => (
    <Image
      source={{ uri: item }}
      style={{ width: this.props.width, height: this.props.width * ASPECT }}
      resizeMode="cover"
    />
  );

  render() {
    const { images, width } = this.props;
    return (
      <View style={[styles.frame, { width, height: width * ASPECT }]} testID="shop-carousel">
        <FlatList
          ref={this.list}
          data={images as string[]}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(item, index) => `${index}:${item}`}
          renderItem={this.renderPicture}
          getItemLayout={this.layout}
          onScroll={this.onScroll}
          scrollEventThrottle={32}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});

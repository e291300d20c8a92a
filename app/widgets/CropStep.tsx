/*
 * Positions a photo under a fixed frame and hands back the part of it that lies inside. The layout
 * of the crop area gives the size the frame is derived from; touches and zoom buttons then propose
 * placements, and place clamps each one before it becomes state. Drawing and confirming both read
 * that same placement, so the result matches what is on screen. Until the area is laid out there
 * is no frame, and moving, zooming and confirming do nothing. Confirm, cancel and hardware back
 * all end in finish, which reports once.
 */
import { Component } from 'react';
import {
  BackHandler,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeEventSubscription,
  type PanResponderGestureState,
} from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { Constants } from '../frame/Constants';
import {
  clampPlacement,
  cropRectOf,
  frameSize,
  MAX_ZOOM,
  scaleAt,
  type CropRect,
  type Placement,
  type Size,
} from './cropFrame';

export type CropStepTexts = { cropperTitle: string; confirm: string; cancel: string };

export type CropStepProps = {
  /** The picked photo as the picker hands it over, and its size in pixels. */
  uri: string;
  picture: Size;
  /** The shape kept: its aspect, and a round overlay for avatars. */
  aspect: Size;
  circular?: boolean;
  texts: CropStepTexts;
  /** The piece of the photo under the frame, or null when the merchant cancels. */
  onDone: (rect: CropRect | null) => void;
};

/**
 * The area stays null until the first layout. The placement's dx and dy are offsets from the
 * centre of that area, so 0, 0 means a centred photo.
 */
type State = { area: Size | null; placement: Placement };

/**
 * Zooming in multiplies by this and zooming out divides by it, so one press each way returns to
 * the same zoom: 1 to 1.25 and back to 1.
 */
const ZOOM_STEP = 1.25;

/**
 * Gap between the first two touches in page coordinates, or 0 with fewer than two, which the move
 * handler takes as "not a pinch". Touches at (0, 0) and (30, 40) give 50.
 */
const distance = (event: GestureResponderEvent) => {
  const [a, b] = event.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};

/**
 * The merchant frames exactly what is kept: the photo moves (one finger or the mouse) and zooms
 * (two fingers, or the buttons) under a fixed frame of the profile's shape. Works the same on
 * phones and in the browser, where no system editor exists.
 */
export class CropStep extends Component<CropStepProps, State> {
  state: State = { area: null, placement: { zoom: 1, dx: 0, dy: 0 } };

  /**
   * The placement a gesture is measured from. It has to stay fixed during a drag, because the
   * gesture's dx and dy are totals since the touch began and would add up again on every move if
   * applied to the current placement.
   */
  private start: Placement = this.state.placement;
  /**
   * The finger gap that belongs to start; 0 means no pinch has been measured yet.
   */
  private startDistance = 0;
  /**
   * A plain field rather than state, so it takes effect at once and a second press before the next
   * render is already stopped.
   */
  private done = false;
  private backListener?: NativeEventSubscription;

  componentDidMount() {
    // Returning true marks the back press as handled, so it cancels the crop and does not also
    // navigate back.
    this.backListener = BackHandler.addEventListener('hardwareBackPress', () => {
      this.finish(null);
      return true;
    });
  }

  componentWillUnmount() {
    // Without this the handler would go on swallowing back presses after the step is gone.
    this.backListener?.remove();
  }

  /**
   * Worked out on each call rather than stored, so a new area or aspect takes effect without
   * anything to keep in step.
   */
  private frame(): Size | null {
    return this.state.area ? frameSize(this.state.area, this.props.aspect) : null;
  }

  /**
   * The one way the placement changes. Callers may pass any zoom or offset, since the clamp is
   * applied here against the current frame.
   */
  private place = (placement: Placement) => {
    const frame = this.frame();
    if (!frame) return;
    this.setState({ placement: clampPlacement(this.props.picture, frame, placement) });
  };

  private responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (event) => {
      this.start = this.state.placement;
      this.startDistance = distance(event);
    },
    onPanResponderMove: (event: GestureResponderEvent, gesture: PanResponderGestureState) => {
      const spread = distance(event);
      if (spread > 0) {
        // A second finger came down mid-gesture: measure the pinch from here.
        if (this.startDistance === 0) {
          // The ratio is 1 for this first two-finger event, so the photo does not jump when the
          // second finger lands.
          this.startDistance = spread;
          this.start = this.state.placement;
        }
        // Scales from the starting zoom, not the current one: a start zoom of 1.2 with the gap
        // going from 100 to 150 asks for 1.8, before clamping.
        this.place({ ...this.start, zoom: (this.start.zoom * spread) / this.startDistance });
        return;
      }
      this.place({ ...this.start, dx: this.start.dx + gesture.dx, dy: this.start.dy + gesture.dy });
    },
    onPanResponderRelease: () => {
      this.startDistance = 0;
    },
  });

  private zoomBy = (factor: number) => {
    const { placement } = this.state;
    this.place({ ...placement, zoom: placement.zoom * factor });
  };

  /**
   * The first result wins. Later calls are dropped, so the parent never gets both a rectangle and
   * a null.
   */
  private finish(rect: CropRect | null) {
    if (this.done) return;
    this.done = true;
    this.props.onDone(rect);
  }

  private confirm = () => {
    const frame = this.frame();
    if (!frame) return;
    this.finish(cropRectOf(this.props.picture, frame, this.state.placement));
  };

  private cancel = () => this.finish(null);

  /**
   * The callback runs once the new area is in state, which place needs because frame reads it from
   * there. Placing the unchanged placement again clamps it to the new frame, for instance after
   * the window is resized.
   */
  private onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    this.setState({ area: { width, height } }, () => this.place(this.state.placement));
  };

  private renderPicture(area: Size, frame: Size) {
    const { picture, uri } = this.props;
    const { zoom, dx, dy } = this.state.placement;
    // One scale serves both sides, so the box keeps the photo's proportions and stretching the
    // image into it does not distort it. In an area 400 wide, a photo drawn 600 wide with dx 30
    // gets left = -100 + 30 = -70.
    const scale = scaleAt(picture, frame, zoom);
    const width = picture.width * scale;
    const height = picture.height * scale;
    return (
      <Image
        testID="crop-picture"
        source={{ uri }}
        resizeMode="stretch"
        style={{
          position: 'absolute',
          width,
          height,
          left: (area.width - width) / 2 + dx,
          top: (area.height - height) / 2 + dy,
        }}
      />
    );
  }

  // Dims everything outside the frame; a round frame for avatars.
  private renderMask(area: Size, frame: Size) {
    // Centres the frame in the area, as the photo is centred when its offset is 0. A 300 by 300
    // frame in a 400 by 600 area starts at (50, 150).
    const x = (area.width - frame.width) / 2;
    const y = (area.height - frame.height) / 2;
    // Drawn in one path with the hole under the even-odd rule, so points inside the hole are
    // enclosed twice and stay unfilled.
    const outside = `M0 0H${area.width}V${area.height}H0Z`;
    // The circle is made of two half arcs, because an SVG arc that ends where it starts is not
    // drawn.
    const r = frame.width / 2;
    const hole = this.props.circular
      ? `M${x} ${y + r}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`
      : `M${x} ${y}h${frame.width}v${frame.height}h${-frame.width}Z`;
    return (
      <Svg
        style={StyleSheet.absoluteFill}
        width={area.width}
        height={area.height}
        pointerEvents="none"
      >
        <Path d={outside + hole} fill="rgba(0,0,0,0.6)" fillRule="evenodd" />
        <Path d={hole} fill="none" stroke={Constants.white} strokeWidth={1} />
      </Svg>
    );
  }

  render() {
    const { texts } = this.props;
    const { area, placement } = this.state;
    const frame = this.frame();
    return (
      <View
        style={[styles.root, { paddingTop: initialWindowMetrics?.insets.top ?? 0 }]}
        testID="crop-step"
        accessibilityViewIsModal
      >
        <View style={styles.bar}>
          <Pressable onPress={this.cancel} style={styles.barButton} accessibilityRole="button">
            <Text style={styles.barText}>{texts.cancel}</Text>
          </Pressable>
          <Text style={styles.title}>{texts.cropperTitle}</Text>
          <Pressable onPress={this.confirm} style={styles.barButton} accessibilityRole="button">
            <Text style={styles.barText}>{texts.confirm}</Text>
          </Pressable>
        </View>
        <View
          testID="crop-area"
          style={styles.area}
          onLayout={this.onLayout}
          {...this.responder.panHandlers}
        >
          {area && frame ? this.renderPicture(area, frame) : null}
          {area && frame ? this.renderMask(area, frame) : null}
        </View>
        <View style={styles.zoomBar}>
          <Pressable
            onPress={() => this.zoomBy(1 / ZOOM_STEP)}
            disabled={placement.zoom <= 1}
            style={styles.zoomButton}
            accessibilityRole="button"
            accessibilityLabel="缩小"
          >
            <Text style={styles.zoomText}>－</Text>
          </Pressable>
          <Pressable
            onPress={() => this.zoomBy(ZOOM_STEP)}
            disabled={placement.zoom >= MAX_ZOOM}
            style={styles.zoomButton}
            accessibilityRole="button"
            accessibilityLabel="放大"
          >
            <Text style={styles.zoomText}>＋</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

/**
 * The root covers its parent and is raised above its siblings. The area clips its content, since
 * the photo can be drawn larger than the area.
 */
const styles = StyleSheet.create({
  root: {
    ...StyleSheet.absoluteFill,
    zIndex: 2000,
    elevation: 2000,
    backgroundColor: Constants.statusBarColor,
  },
  bar: {
    height: Constants.andrnavHeaderHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  barButton: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  barText: { color: Constants.white, fontSize: Constants.normalTextSize },
  title: { color: Constants.white, fontSize: Constants.normalTextSize, fontWeight: 'bold' },
  area: { flex: 1, overflow: 'hidden' },
  zoomBar: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 12 },
  zoomButton: { paddingHorizontal: 28, paddingVertical: 6 },
  zoomText: { color: Constants.white, fontSize: Constants.bigTextSize },
});

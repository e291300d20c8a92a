/*
 * Drives the picture viewer with hand-built responder events and watches the page label, the
 * prefetched addresses and the close handler. Fake timers let the tests step over the wait in
 * which a tap could still become a double tap.
 */
import { Image, Modal } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ImageViewerModal } from './ImageViewerModal';

jest.useFakeTimers();

const images = [
  { url: 'http://127.0.0.1/a.png', width: 300, height: 200 },
  { url: 'http://127.0.0.1/b.png', width: 300, height: 200 },
];

/**
 * Shared by all the tests and never reset; only its steady rise matters.
 */
let clock = 1;

/** One finger on the picture at (x, y), as the responder system reports it. */
function touch(x: number, y: number, start = { x, y }) {
  // PanResponder ignores a move whose timestamp it has already handled, so every event needs a
  // later one.
  clock += 16;
  const now = clock;
  const t = { locationX: x, locationY: y, pageX: x, pageY: y, identifier: 0, timestamp: now };
  // The position is given twice because PanResponder works out the gesture's distance from
  // touchHistory, while the touch's own coordinates are in nativeEvent.
  return {
    nativeEvent: { ...t, changedTouches: [t], touches: [t] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: now,
      touchBank: [
        {
          touchActive: true,
          startPageX: start.x,
          startPageY: start.y,
          startTimeStamp: now,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: now,
          previousPageX: start.x,
          previousPageY: start.y,
          previousTimeStamp: now,
        },
      ],
    },
  };
}

// the pan-zoom surface of the shown picture (the arrows' touchables have no move-capture handler)
const picture = () =>
  screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && n.props.onMoveShouldSetResponderCapture,
  )[0];

describe('ImageViewerModal', () => {
  it('draws nothing while hidden', () => {
    render(<ImageViewerModal images={images} onTouchCancel={jest.fn()} />);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(screen.queryByText('1/2')).toBeNull();
  });

  it('opens at the given picture, fetches all, and asks to close once on a single tap', () => {
    // Replaced so that nothing is fetched, and resolved because the component attaches a catch to
    // the result.
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    const onTouchCancel = jest.fn();
    // The index counts from 0 and the label from 1, so index 1 reads 2/2.
    render(<ImageViewerModal images={images} isShow index={1} onTouchCancel={onTouchCancel} />);
    expect(screen.getByText('2/2')).toBeTruthy();
    expect(prefetch.mock.calls.map(([url]) => url)).toEqual(images.map((i) => i.url));
    fireEvent(picture(), 'responderGrant', touch(100, 100));
    fireEvent(picture(), 'responderRelease', touch(100, 100));
    expect(onTouchCancel).not.toHaveBeenCalled(); // waits out a possible double tap
    // Matches the double-click interval of 500 ms that the component gives the viewer.
    act(() => jest.advanceTimersByTime(500));
    expect(onTouchCancel).toHaveBeenCalledTimes(1);
  });

  it('asks to close on a swipe down', () => {
    const onTouchCancel = jest.fn();
    render(<ImageViewerModal images={images} isShow onTouchCancel={onTouchCancel} />);
    // Every later event keeps this starting point, so the finger has moved down by 10, then 60,
    // then 80 at release.
    const start = { x: 100, y: 100 };
    fireEvent(picture(), 'responderGrant', touch(100, 100));
    fireEvent(picture(), 'responderMove', touch(100, 110, start));
    fireEvent(picture(), 'responderMove', touch(100, 160, start));
    fireEvent(picture(), 'responderRelease', touch(100, 180, start));
    act(() => jest.advanceTimersByTime(500));
    // Checked after the tap delay has passed, so a swipe that also counted as a tap would show up
    // as a second call.
    expect(onTouchCancel).toHaveBeenCalledTimes(1);
  });

  it('keeps the viewer when only the pictures change, and calls the latest handler', () => {
    const first = jest.fn();
    const latest = jest.fn();
    render(<ImageViewerModal images={images} isShow onTouchCancel={first} />);
    // The array and the handler change, but none of the props compared in shouldComponentUpdate
    // do. The render is skipped and the label stays 1/2 although only one picture is passed.
    screen.rerender(<ImageViewerModal images={[images[1]]} isShow onTouchCancel={latest} />);
    expect(screen.getByText('1/2')).toBeTruthy();
    fireEvent(picture(), 'responderGrant', touch(100, 100));
    fireEvent(picture(), 'responderRelease', touch(100, 100));
    act(() => jest.advanceTimersByTime(500));
    // The tap must reach the handler from the skipped render, not the one present when the viewer
    // was drawn.
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});

/*
 * Draws a plain map surface from the camera it is given and turns clicks and arrow keys into a new
 * point for the caller. The chosen point is not stored here: it goes out through `onPress`, and
 * the drawing moves only when the caller passes a changed camera or marker. The only local state
 * is the measured size, which `onLayout` fills in and which places both the grid and the marker.
 * Grid, marker and input all work in pixels at the camera's zoom, measured from the centre of the
 * view, where the camera target lies.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { pointAt, project, scaleBar } from './mercator';
import type { MapPoint, MapPointViewProps } from './mapPointViewTypes';

// The browser has no map SDK (every map package breaks the page when it loads), and no tiles
// can be fetched here: a drawn, north-up stand-in. Its grid moves with the camera, the marker
// stands at its point, a click picks the point under the pointer and the arrow keys move the
// point a step, so the rest of the flow works as on a phone.

export const mapViewAvailable = true;

/** How far one arrow key moves the point, in pixels. */
export const KEY_STEP_PX = 24;

const GRID_PX = 64;
const SCALE_MAX_PX = 100;
const LAND = '#EEF0E6';
const GRID = '#D9DCCF';
const ROAD = '#FFFFFF';
const PIN = '#2D7FF9';
const INK = '#333333';

/**
 * Offsets are in screen pixels with y growing downwards, so ArrowUp is negative. A key missing
 * from this table is ignored by `onKeyDown`.
 */
const KEY_MOVES: Record<string, [number, number]> = {
  ArrowLeft: [-KEY_STEP_PX, 0],
  ArrowRight: [KEY_STEP_PX, 0],
  ArrowUp: [0, -KEY_STEP_PX],
  ArrowDown: [0, KEY_STEP_PX],
};

type ClickEvent = { clientX: number; clientY: number; currentTarget: Element };
type KeyEvent = { key: string; preventDefault(): void };

const coordinates = (point: MapPoint) =>
  `${point.latitude.toFixed(6)}, ${point.longitude.toFixed(6)}`;

export function MapPointView({ style, camera, marker, onPress, showsScale }: MapPointViewProps) {
  // Zero until the first layout is reported; after that, grid and marker are placed again for each
  // new size.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { target, zoom } = camera;
  // The camera target in world pixels. Everything drawn is placed relative to it, so it must be
  // projected at the same zoom as the marker.
  const centre = project(target, zoom);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  // Measures the click from the middle of the map, because that is where `target` is drawn: in a
  // box 400 pixels wide, a click 150 from its left edge gives dx = -50. `currentTarget` is the map
  // itself, so a click that lands on a grid line is still measured against the whole map.
  const onClick = (event: ClickEvent) => {
    const box = event.currentTarget.getBoundingClientRect();
    const dx = event.clientX - box.left - box.width / 2;
    const dy = event.clientY - box.top - box.height / 2;
    onPress?.(pointAt(target, dx, dy, zoom));
  };

  // Steps from the marker, or from the camera target while there is no marker. The default action
  // is cancelled only for the arrow keys, which would otherwise scroll the page; Tab and the rest
  // keep working.
  const onKeyDown = (event: KeyEvent) => {
    const move = KEY_MOVES[event.key];
    if (!move) return;
    event.preventDefault();
    onPress?.(pointAt(marker?.point ?? target, move[0], move[1], zoom));
  };

  // Grid lines sit on world pixel multiples, so they move with the camera.
  const lines = (length: number, offset: number) => {
    // The first grid multiple at or after the left (or top) edge. With length 200 and offset 1000
    // the edge is 900, so the lines are 960, 1024 and 1088, drawn at 60, 124 and 188.
    const first = Math.ceil((offset - length / 2) / GRID_PX) * GRID_PX;
    const out: number[] = [];
    for (let at = first; at <= offset + length / 2; at += GRID_PX)
      out.push(at - offset + length / 2);
    return out;
  };
  const columns = lines(size.width, centre.x);
  const rows = lines(size.height, centre.y);
  const pin = marker && project(marker.point, zoom);
  const scale = showsScale ? scaleBar(target.latitude, zoom, SCALE_MAX_PX) : undefined;

  // The cast gets browser handlers past the typings of `View`. A tabIndex of 0 puts the map in the
  // tab order, so it can take focus and receive the arrow keys.
  const webProps = { onClick, onKeyDown, tabIndex: 0 } as object;
  return (
    <View
      testID="map-point-view"
      accessibilityRole="button"
      style={[styles.map, style]}
      onLayout={onLayout}
      {...webProps}
    >
      {columns.map((x, i) => (
        <View
          key={`x${i}`}
          style={[styles.column, { left: x }, i % 4 === 0 && styles.roadColumn]}
        />
      ))}
      {rows.map((y, i) => (
        <View key={`y${i}`} style={[styles.row, { top: y }, i % 4 === 0 && styles.roadRow]} />
      ))}
      {pin && marker && (
        <View
          testID="map-marker"
          pointerEvents="none"
          style={[
            styles.marker,
            {
              left: pin.x - centre.x + size.width / 2 - 60,
              top: pin.y - centre.y + size.height / 2 - 58,
            },
          ]}
        >
          {marker.title !== '' && (
            <Text style={styles.title} numberOfLines={2}>
              {marker.title}
            </Text>
          )}
          <Ionicons name="location-sharp" size={32} color={PIN} />
        </View>
      )}
      <View pointerEvents="none" style={styles.legend}>
        {scale && (
          <View>
            <Text style={styles.legendText}>{scale.label}</Text>
            <View style={[styles.scale, { width: scale.pixels }]} />
          </View>
        )}
        <Text testID="map-coordinates" style={styles.legendText}>
          {coordinates(marker?.point ?? target)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The marker box is 120 by 58, and the render code subtracts 60 and 58 from the pin position so
 * that the middle of its bottom edge stands on the point. Change these sizes and those offsets
 * together.
 */
const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: LAND, cursor: 'crosshair' } as object,
  column: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: GRID },
  row: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: GRID },
  roadColumn: { width: 4, marginLeft: -2, backgroundColor: ROAD },
  roadRow: { height: 4, marginTop: -2, backgroundColor: ROAD },
  marker: {
    position: 'absolute',
    width: 120,
    height: 58,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  title: {
    maxWidth: 120,
    fontSize: 11,
    color: INK,
    backgroundColor: ROAD,
    paddingHorizontal: 4,
    borderRadius: 3,
    textAlign: 'center',
  },
  legend: { position: 'absolute', right: 8, top: 8, alignItems: 'flex-end' },
  legendText: { fontSize: 11, color: INK },
  scale: { height: 3, backgroundColor: INK, marginTop: 2, marginBottom: 4 },
});

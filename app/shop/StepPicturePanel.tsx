/*
 * Draws one labelled picture slot without keeping any state of its own: a picked photo appears
 * once the caller passes it back through the props. A photo in `base64` wins over the stored
 * `url`, and when both are empty a camera button takes the picture's place. That button and the
 * strip across a shown picture both call `onPick`, so the caller handles a first pick and a
 * replacement alike.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Constants } from '../frame/Constants';
import { pictureUri } from '../widgets/pictureData';

export type StepPicturePanelProps = {
  /**
   * Also goes into the picture's testID and the camera button's accessibility label, so panels on
   * one screen need different labels to be told apart.
   */
  label: string;
  /** The photo taken here, base64 ("" for none); shown before the stored address. */
  base64: string;
  /**
   * "" when no address is stored; any other text is handed to the image as it stands.
   */
  url: string;
  /**
   * Width and height size the shown picture; the camera button keeps its own 75 by 65.
   */
  width: number;
  height: number;
  /** A note beside the picture. */
  hint?: string;
  onPick: () => void;
};

/** A step's document picture: a camera button until there is a picture, then the picture. */
export function StepPicturePanel({
  label,
  base64,
  url,
  width,
  height,
  hint,
  onPick,
}: StepPicturePanelProps) {
  const uri = base64 !== '' ? pictureUri(base64) : url;
  return (
    <View style={styles.panel}>
      <Text style={styles.label}>{label}</Text>
      <View style={hint ? styles.bodyWithHint : styles.body}>
        {uri === '' ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={`上传${label}`}
            style={styles.camera}
            onPress={onPick}
          >
            <Ionicons name="camera" size={32} color={Constants.white} />
          </TouchableOpacity>
        ) : (
          <View style={{ width, height }}>
            <Image
              testID={`picture-${label}`}
              source={{ uri }}
              style={{ width, height }}
              resizeMode="cover"
            />
            <TouchableOpacity accessibilityRole="button" style={styles.again} onPress={onPick}>
              <Text style={styles.againText}>重新上传</Text>
            </TouchableOpacity>
          </View>
        )}
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
    </View>
  );
}

/**
 * `again` is positioned absolutely, so it covers the lowest 26 of the picture instead of adding
 * height below it.
 */
const styles = StyleSheet.create({
  panel: {
    marginTop: Constants.normalMarginEdge,
    backgroundColor: Constants.white,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  label: { fontSize: 15, color: '#333333' },
  body: { alignItems: 'center', paddingVertical: 15 },
  bodyWithHint: { flexDirection: 'row', alignItems: 'center', paddingVertical: 15 },
  hint: { flex: 1, marginLeft: 12, fontSize: 12, lineHeight: 18, color: Constants.hintTextColor },
  camera: {
    width: 75,
    height: 65,
    borderRadius: 4,
    backgroundColor: '#EFEFEF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  again: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  againText: { fontSize: 13, color: Constants.white },
});

import { Asset, requestPermissionsAsync } from 'expo-media-library';
import type { PhotoAlbumApi } from './photoAlbumTypes';

// Write-only access: saving asks for no media read permission (none at all on Android 13+, the
// add-only photo access on iOS).
export const photoAlbum: PhotoAlbumApi = {
  async savePhoto(path) {
    const { granted } = await requestPermissionsAsync(true, []);
    if (!granted) throw new Error('photo album access refused');
    await Asset.create(path);
  },
};

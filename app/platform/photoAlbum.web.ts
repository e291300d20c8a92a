import { keptBlobs } from './keptBlobs';
import type { PhotoAlbumApi } from './photoAlbumTypes';

// A browser has no album: the picture is offered as a download under its file name.
export const photoAlbum: PhotoAlbumApi = {
  async savePhoto(path) {
    const name = keptBlobs.nameOf(path);
    if (name === undefined) throw new Error('no downloaded picture at this address');
    const link = document.createElement('a');
    link.href = path;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    keptBlobs.release(path);
  },
};

export type PhotoAlbumApi = {
  /** Saves a local picture into the photo album; rejects when access is refused or the save fails. */
  savePhoto(path: string): Promise<void>;
};

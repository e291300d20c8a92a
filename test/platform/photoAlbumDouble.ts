import type { PhotoAlbumApi } from '../../app/platform/photoAlbumTypes';

// The photo album: mapped for every test in jest.setup.ts. Saves resolve at once unless a test
// fails the next one or holds it until it lets it go.
type Held = { path: string; resolve: () => void; reject: (error: Error) => void };

const state = {
  saved: [] as string[],
  failNext: undefined as Error | undefined,
  hold: false,
  held: [] as Held[],
};

export const photoAlbum: PhotoAlbumApi = {
  savePhoto(path) {
    if (state.failNext) {
      const error = state.failNext;
      state.failNext = undefined;
      return Promise.reject(error);
    }
    if (state.hold) {
      return new Promise<void>((resolve, reject) => {
        state.held.push({
          path,
          resolve: () => {
            state.saved.push(path);
            resolve();
          },
          reject,
        });
      });
    }
    state.saved.push(path);
    return Promise.resolve();
  },
};

export const photoAlbumDouble = {
  failNextSave(error = new Error('album full')) {
    state.failNext = error;
  },
  /** Keeps saves waiting until `releaseSaves()`. */
  holdSaves() {
    state.hold = true;
  },
  releaseSaves() {
    state.hold = false;
    for (const held of state.held.splice(0)) held.resolve();
  },
  get saved(): readonly string[] {
    return state.saved;
  },
  get waiting(): number {
    return state.held.length;
  },
  reset() {
    state.saved = [];
    state.failNext = undefined;
    state.hold = false;
    state.held = [];
  },
};

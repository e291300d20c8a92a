// The phone's picker and the manipulator, faked together. In a test file:
//   jest.mock('expo-image-picker', () => require('<path>/test/platform/imagePickerDouble').expoImagePickerMock);
//   jest.mock('expo-image-manipulator', () => require('<path>/test/platform/imagePickerDouble').expoImageManipulatorMock);
// then script the next pick with pickerDouble.nextPick(photo(...)) / nextCancel() / nextError().
// A picture that comes out reads, once decoded with pictureOf(), as "<name>@<width>x<height>".

type Size = { width: number; height: number };
type Rect = { originX: number; originY: number; width: number; height: number };

export type FakePhoto = {
  uri: string;
  width: number;
  height: number;
  type: 'image' | 'video';
  exif?: Record<string, unknown>;
};

export type Launch = { source: 'camera' | 'album'; options: Record<string, unknown> };
export type Manipulation = {
  uri: string;
  crop?: Rect;
  resize?: Partial<Size>;
  save?: Record<string, unknown>;
};

type Script =
  { kind: 'pick'; photos: FakePhoto[] } | { kind: 'cancel' } | { kind: 'error'; error: unknown };

const sizes = new Map<string, Size>();
let scripts: Script[] = [];
const launches: Launch[] = [];
const manipulations: Manipulation[] = [];
let gate: Promise<void> | undefined;

/** A photo of the album or the camera; `reportSize: false` makes the picker report 0 x 0. */
export function photo(
  name: string,
  width: number,
  height: number,
  opts: { reportSize?: boolean; type?: 'image' | 'video'; exif?: Record<string, unknown> } = {},
): FakePhoto {
  const uri = `file:///picked/${name}`;
  sizes.set(uri, { width, height });
  const reported = opts.reportSize === false;
  return {
    uri,
    width: reported ? 0 : width,
    height: reported ? 0 : height,
    type: opts.type ?? 'image',
    exif: opts.exif,
  };
}

/** What a picture handed back by the picker shows: "<name>@<width>x<height>". */
export function pictureOf(data: string): string {
  return atob(data);
}

export const pickerDouble = {
  nextPick(...photos: FakePhoto[]) {
    scripts.push({ kind: 'pick', photos });
  },
  nextCancel() {
    scripts.push({ kind: 'cancel' });
  },
  nextError(error: unknown) {
    scripts.push({ kind: 'error', error });
  },
  /** Each opening of the camera or the album, with the options it was given. */
  get launches(): readonly Launch[] {
    return launches;
  },
  /** Each manipulation of a picked photo: its crop, resize and save options. */
  get manipulations(): readonly Manipulation[] {
    return manipulations;
  },
  /** Holds every encoding until the returned function is called (to see the picker's wait). */
  holdEncoding(): () => void {
    let release = () => {};
    gate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      gate = undefined;
      release();
    };
  },
  reset() {
    gate = undefined;
    scripts = [];
    launches.length = 0;
    manipulations.length = 0;
    sizes.clear();
  },
};

async function launch(source: Launch['source'], options: Record<string, unknown> = {}) {
  launches.push({ source, options });
  // Unscripted picks behave like a user who closes the picker.
  const script = scripts.shift() ?? { kind: 'cancel' };
  if (script.kind === 'error') throw script.error;
  if (script.kind === 'cancel') return { canceled: true, assets: null };
  return { canceled: false, assets: script.photos.map((p) => ({ ...p })) };
}

const granted = async () => ({
  status: 'granted',
  granted: true,
  canAskAgain: true,
  expires: 'never',
});

export const expoImagePickerMock = {
  __esModule: true,
  launchCameraAsync: (options?: Record<string, unknown>) => launch('camera', options),
  launchImageLibraryAsync: (options?: Record<string, unknown>) => launch('album', options),
  requestCameraPermissionsAsync: granted,
  requestMediaLibraryPermissionsAsync: granted,
  getCameraPermissionsAsync: granted,
  getMediaLibraryPermissionsAsync: granted,
};

function nameOf(uri: string) {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

function manipulate(uri: string) {
  const record: Manipulation = { uri };
  manipulations.push(record);
  const source = sizes.get(uri);
  if (!source) throw new Error(`the double knows no photo at ${uri}`);
  let size = { ...source };
  const context = {
    crop(rect: Rect) {
      record.crop = rect;
      size = { width: rect.width, height: rect.height };
      return context;
    },
    resize(to: Partial<Size>) {
      record.resize = to;
      const width = to.width ?? Math.round(((to.height as number) * size.width) / size.height);
      const height = to.height ?? Math.round(((to.width as number) * size.height) / size.width);
      size = { width, height };
      return context;
    },
    async renderAsync() {
      const out = { ...size };
      await gate;
      return {
        width: out.width,
        height: out.height,
        async saveAsync(options: Record<string, unknown> = {}) {
          record.save = options;
          return {
            uri: `file:///manipulated/${nameOf(uri)}`,
            width: out.width,
            height: out.height,
            base64: options.base64 ? btoa(`${nameOf(uri)}@${out.width}x${out.height}`) : undefined,
          };
        },
      };
    },
  };
  return context;
}

export const expoImageManipulatorMock = {
  __esModule: true,
  ImageManipulator: { manipulate },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  FlipType: { Vertical: 'vertical', Horizontal: 'horizontal' },
};

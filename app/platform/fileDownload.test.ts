/*
 * Covers a picture's way from an address to the phone's album with the file system and media
 * library mocked. The download reports the HTTP status with a path under the documents folder, and
 * the album asks for access before it creates an asset from such a path.
 */
import { deleteAsync, downloadAsync } from 'expo-file-system/legacy';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { fileDownload } from './fileDownload';
import { photoAlbum } from './photoAlbum';

// The real modules, not the doubles every other test gets.
jest.unmock('./fileDownload');
jest.unmock('./photoAlbum');

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///documents/',
  downloadAsync: jest.fn(),
  deleteAsync: jest.fn(),
}));
// Its root import throws under jest.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn() },
}));

describe('fileDownload', () => {
  it.each<[number, boolean]>([
    [200, false],
    [404, true],
    [500, true],
  ])('status %s (body dropped: %s)', async (status, dropped) => {
    // An error status resolves here too, so the module has to judge the number itself: 200 lies
    // within 200 to 299 and keeps the file, 404 and 500 delete it.
    jest
      .mocked(downloadAsync)
      .mockResolvedValue({ status, uri: '', headers: {}, mimeType: 'image/png' });
    await expect(fileDownload.download('http://127.0.0.1/p.png', '1.png')).resolves.toEqual({
      statusCode: status,
      path: 'file:///documents/1.png',
    });
    expect(downloadAsync).toHaveBeenCalledWith('http://127.0.0.1/p.png', 'file:///documents/1.png');
    expect(jest.mocked(deleteAsync).mock.calls.length > 0).toBe(dropped);
  });
});

describe('photoAlbum', () => {
  it('asks write-only access and saves the picture', async () => {
    jest.mocked(requestPermissionsAsync).mockResolvedValue({ granted: true } as never);
    await photoAlbum.savePhoto('file:///documents/1.png');
    expect(requestPermissionsAsync).toHaveBeenCalledWith(true, []);
    expect(Asset.create).toHaveBeenCalledWith('file:///documents/1.png');
  });

  it('rejects without saving when access is refused', async () => {
    jest.mocked(requestPermissionsAsync).mockResolvedValue({ granted: false } as never);
    await expect(photoAlbum.savePhoto('file:///documents/1.png')).rejects.toThrow();
    // This needs call records cleared between tests, because the case above already called the
    // same Asset.create mock.
    expect(Asset.create).not.toHaveBeenCalled();
  });
});

import { deleteAsync, documentDirectory, downloadAsync } from 'expo-file-system/legacy';
import type { FileDownloadApi } from './fileDownloadTypes';

// The app's own documents folder (the library folder of the app on iOS, its files folder on
// Android): the file only waits there until the album has taken it.
export const fileDownload: FileDownloadApi = {
  async download(url, name) {
    if (!documentDirectory) throw new Error('no documents directory');
    const path = `${documentDirectory}${name}`;
    const { status } = await downloadAsync(url, path);
    // The legacy download writes the body whatever the status.
    if (status < 200 || status > 299) await deleteAsync(path, { idempotent: true });
    return { statusCode: status, path };
  },
};

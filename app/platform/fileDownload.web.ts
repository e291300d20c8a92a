import type { FileDownloadApi } from './fileDownloadTypes';
import { keptBlobs } from './keptBlobs';

// The browser keeps the picture as a blob; the album module then offers it as a download.
export const fileDownload: FileDownloadApi = {
  async download(url, name) {
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) return { statusCode: response.status, path: '' };
    return { statusCode: response.status, path: keptBlobs.keep(await response.blob(), name) };
  },
};

/** A finished download: the HTTP status and where the body was kept. */
export type DownloadResult = { statusCode: number; path: string };

export type FileDownloadApi = {
  /**
   * Fetches `url` (no login header) into a file named `name` and resolves the HTTP status;
   * rejects when the transfer itself fails. A body that came with an error status is not kept.
   */
  download(url: string, name: string): Promise<DownloadResult>;
};

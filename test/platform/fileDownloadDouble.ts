import type { DownloadResult, FileDownloadApi } from '../../app/platform/fileDownloadTypes';

// Downloads that tests script: mapped for every test in jest.setup.ts. Each download answers
// 200 unless told otherwise (a status, or an Error for a transfer that fails).
const state = {
  downloads: [] as { url: string; name: string }[],
  next: [] as (number | Error)[],
};

export const fileDownload: FileDownloadApi = {
  async download(url, name): Promise<DownloadResult> {
    state.downloads.push({ url, name });
    const next = state.next.shift() ?? 200;
    if (next instanceof Error) throw next;
    return { statusCode: next, path: `file:///documents/${name}` };
  },
};

export const fileDownloadDouble = {
  answerNext(answer: number | Error) {
    state.next.push(answer);
  },
  get downloads(): readonly { url: string; name: string }[] {
    return state.downloads;
  },
  reset() {
    state.downloads = [];
    state.next = [];
  },
};

// Browser downloads kept in memory until the page saves them: an object address per blob, with
// the file name it is saved under. Used by the `.web.ts` download and album modules only.

const kept = new Map<string, string>();

// Long enough for the browser to have written the file after the click.
const RELEASE_MS = 60_000;

export const keptBlobs = {
  keep(blob: Blob, name: string): string {
    const address = URL.createObjectURL(blob);
    kept.set(address, name);
    return address;
  },
  nameOf(address: string): string | undefined {
    return kept.get(address);
  },
  /** Lets the blob go once the browser is done with it. */
  release(address: string) {
    kept.delete(address);
    setTimeout(() => URL.revokeObjectURL(address), RELEASE_MS);
  },
};

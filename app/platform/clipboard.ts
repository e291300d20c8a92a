import * as Clipboard from 'expo-clipboard';

// The system clipboard (the browser's on the web, where writing needs the page to be focused).
export const clipboard = {
  /** Resolves whether the text was copied. */
  async copy(text: string): Promise<boolean> {
    try {
      return (await Clipboard.setStringAsync(text)) !== false;
    } catch {
      return false;
    }
  },
  async read(): Promise<string> {
    return (await Clipboard.getStringAsync()) ?? '';
  },
};

// An in-memory clipboard: jest.mock('<...>/app/platform/clipboard', () =>
// require('<...>/test/platform/clipboardDouble')).
const state = { text: '', copies: [] as string[] };

export const clipboard = {
  async copy(text: string): Promise<boolean> {
    state.text = text;
    // Keeps the copies in order, repeats included, while `text` holds just the last: copying "a"
    // then "b" leaves "b" and ["a", "b"].
    state.copies.push(text);
    return true;
  },
  // Gives an empty string until something is copied.
  async read(): Promise<string> {
    return state.text;
  },
};

export const clipboardDouble = {
  get text(): string {
    return state.text;
  },
  get copies(): readonly string[] {
    return state.copies;
  },
  reset() {
    state.text = '';
    state.copies = [];
  },
};

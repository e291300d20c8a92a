// Opening addresses with the system: jest.mock('<...>/app/platform/addressOpener', () =>
// require('<...>/test/platform/addressOpenerDouble')). Every address opens unless told otherwise.
const state = {
  openable: true,
  openFailure: undefined as Error | undefined,
  asked: [] as string[],
  opened: [] as string[],
};

export const addressOpener = {
  async canOpen(address: string): Promise<boolean> {
    // Noted before the answer is given, so an address that is refused shows up in `asked` too.
    state.asked.push(address);
    return state.openable;
  },
  async open(address: string): Promise<void> {
    // Throws before the push, so an address that failed never reaches `opened`. The `openable`
    // flag plays no part here.
    if (state.openFailure) throw state.openFailure;
    state.opened.push(address);
  },
};

export const addressOpenerDouble = {
  /** What canOpen answers from now on. */
  setOpenable(openable: boolean) {
    state.openable = openable;
  },
  // The error stays set: each later open() rejects with it until reset().
  failOpen(error: Error = new Error('cannot open')) {
    state.openFailure = error;
  },
  get asked(): readonly string[] {
    return state.asked;
  },
  get opened(): readonly string[] {
    return state.opened;
  },
  reset() {
    state.openable = true;
    state.openFailure = undefined;
    // A new array, so a list that a test read before the reset keeps its entries.
    state.asked = [];
    state.opened = [];
  },
};

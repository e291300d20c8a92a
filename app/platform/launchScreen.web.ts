// Browsers have no launch screen.
export const launchScreen = {
  keep(): void {},
  hide(): void {},
};

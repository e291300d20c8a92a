// A web page cannot open the browser's site settings.
export const systemSettings = {
  async openAppSettings(): Promise<boolean> {
    return false;
  },
};

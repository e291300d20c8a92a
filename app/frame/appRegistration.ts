/** The name the native projects start and the web build runs. */
export const APP_NAME = 'QVLMerchantSideAPP';

/** The headless task "AudioService": nothing in the app starts it, and it does nothing. */
export async function AudioService(): Promise<void> {}

import { logger } from '../frame/logger';

/** How often the NRV price is read again while a screen shows it. */
export const PRICE_POLL_MS = 5000;

/**
 * The NRV price read every `PRICE_POLL_MS` while a screen asks for it: one timer at most, no read
 * beside one still out, an answer taken only by the timer that asked, and a failed read ends it.
 */
export class PricePoll<T> {
  private timer: ReturnType<typeof setInterval> | undefined;
  private busy = false;

  constructor(
    private readonly read: () => Promise<T>,
    private readonly onPrice: (price: T) => void,
  ) {}

  start() {
    this.stop();
    const timer = setInterval(() => {
      if (this.busy) return;
      this.busy = true;
      this.read().then(
        (price) => {
          this.busy = false;
          if (this.timer === timer) this.onPrice(price);
        },
        (error: unknown) => {
          this.busy = false;
          logger.log('NRV价格失败:', error);
          if (this.timer === timer) this.stop();
        },
      );
    }, PRICE_POLL_MS);
    this.timer = timer;
  }

  stop() {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

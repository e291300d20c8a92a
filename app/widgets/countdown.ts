// The SMS resend countdown: 60 at once, one less a second, stopped at 0. Starting one replaces a
// running one, so a screen never runs two; the owner stops it when it closes.

export const COUNTDOWN_SECONDS = 60;

export class Countdown {
  private timer: ReturnType<typeof setInterval> | undefined;
  private left = 0;

  constructor(private readonly onTick: (secondsLeft: number) => void) {}

  start(seconds = COUNTDOWN_SECONDS): void {
    this.stop();
    this.left = seconds;
    this.onTick(this.left);
    this.timer = setInterval(() => {
      this.left -= 1;
      if (this.left <= 0) {
        this.left = 0;
        this.stop();
      }
      this.onTick(this.left);
    }, 1000);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }
}

import { getTimeDiff } from '../../../core/time/timeText';

export const TICK_MS = 1000;

/** The elapsed time since an inquiry was created, shown anew every second; at most one runs. */
export class ElapsedTicker {
  private timer: ReturnType<typeof setInterval> | undefined;

  /** Replaces a running ticker; the first text comes one second from now. */
  start(createdAt: string, show: (elapsed: string) => void): void {
    this.stop();
    this.timer = setInterval(() => show(getTimeDiff(createdAt)), TICK_MS);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

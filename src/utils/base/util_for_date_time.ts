// Elapsed-time arithmetic.

export class UtilForDateTime {
  /** Whole milliseconds from the date-time to `relativeDateTime` (now); 0 when negative. */
  static getElapsedTimeInMs(
    dateTime: Date | null | undefined,
    opts: { relativeDateTime?: Date } = {},
  ): number {
    if (!(dateTime instanceof Date)) return 0;
    const relative = opts.relativeDateTime ?? new Date();
    const ms = Math.trunc(relative.getTime() - dateTime.getTime());
    return Number.isFinite(ms) && ms > 0 ? ms : 0;
  }

  static getElapsedTimeInSecs(dateTime: Date | null | undefined): number {
    return UtilForDateTime.getElapsedTimeInMs(dateTime) / 1000;
  }
}

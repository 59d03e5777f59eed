/**
 * The two waits of an exchange on one timer: until the headers (`connectMs`), then for the body from
 * the headers on (`receiveMs`). The timer is set again only when the body's wait ends before the
 * first would have.
 */
export class ExchangeWaits {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private endsAt: number;
  private receiving = false;

  constructor(
    private readonly abort: () => void,
    private readonly connectMs: number,
    private readonly receiveMs: number,
  ) {
    this.endsAt = performance.now() + connectMs;
    this.timer = setTimeout(this.fire, connectMs);
  }

  private fire = (): void => {
    const left = this.endsAt - performance.now();
    if (left > 0) this.timer = setTimeout(this.fire, left);
    else {
      this.timer = undefined;
      this.abort();
    }
  };

  headersCame(): void {
    const firstEndsAt = this.endsAt;
    this.receiving = true;
    this.endsAt = performance.now() + this.receiveMs;
    if (this.endsAt < firstEndsAt && this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = setTimeout(this.fire, this.receiveMs);
    }
  }

  /** The time-out text of the wait that ran out. */
  text(): string {
    return this.receiving
      ? `Sunucunun cevabı ${Math.round(this.receiveMs / 1000)} saniye içinde tamamlanmadı (zaman aşımı).`
      : `Sunucu ${Math.round(this.connectMs / 1000)} saniye içinde cevap vermedi (zaman aşımı).`;
  }

  end(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

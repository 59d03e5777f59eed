// A page's own request: only the newest reply applies, busy ends with it, and a page that has gone
// takes nothing more. The hook redraws the page when busy or the result changes.

import { useEffect, useReducer, useState } from "react";

export class SayfaIstegi {
  busy = false;
  private son = 0;
  private acik = false;

  constructor(private readonly redraw: () => void = () => {}) {}

  /** A new ticket; every older one stops counting. */
  yeni(): number {
    return ++this.son;
  }

  /** The newest ticket of a page still on screen. */
  sonMu(id: number): boolean {
    return this.acik && id === this.son;
  }

  /** The page is still on screen. */
  acikMi(): boolean {
    return this.acik;
  }

  /** Drops the running request; a busy page is free again. */
  iptal(): void {
    this.son++;
    this.busyBitir();
  }

  /** Redraws a page still on screen. */
  yenile(): void {
    if (this.acik) this.redraw();
  }

  /**
   * Runs `is` as the page's newest request: busy until it ends, `uygula` only if no newer request
   * or cancel came and the page is still there. A failure ends busy and is passed on.
   */
  async calistir<T>(is: () => Promise<T>, uygula: (v: T) => void): Promise<void> {
    const id = this.yeni();
    this.busy = true;
    this.yenile();
    try {
      const v = await is();
      if (this.sonMu(id)) uygula(v);
    } finally {
      if (this.sonMu(id)) this.busyBitir();
    }
  }

  ac(): void {
    this.acik = true;
  }

  /** The page has gone: no reply applies after this. */
  kapat(): void {
    this.acik = false;
    this.son++;
    this.busy = false;
  }

  private busyBitir(): void {
    if (!this.busy) return;
    this.busy = false;
    this.yenile();
  }
}

/** The page's request, alive while the page is on screen. */
export function useSayfaIstegi(): SayfaIstegi {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [istek] = useState(() => new SayfaIstegi(redraw));
  useEffect(() => {
    istek.ac();
    return () => istek.kapat();
  }, [istek]);
  return istek;
}

/** Runs `fn` once, after the page's first frame is on screen. */
export function useIlkKaredenSonra(fn: () => void): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page, whatever `fn` closes over
  useEffect(() => {
    fn();
  }, []);
}

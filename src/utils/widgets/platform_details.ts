// Answers about the system the client runs on.

function detectMobile(): boolean {
  // Without a browser navigator the answer is mobile.
  if (typeof navigator === "undefined") return true;
  const data = (navigator as Navigator & { userAgentData?: { mobile?: boolean } }).userAgentData;
  // An explicit false counts as an answer too; the user agent text is searched only when no
  // boolean is given.
  if (typeof data?.mobile === "boolean") return data.mobile;
  return /Android|iPhone|iPad|Mobile/i.test(navigator.userAgent ?? "");
}

export class PlatformDetails {
  private static _instance: PlatformDetails | null = null;
  readonly isMobile: boolean;
  readonly isDesktop: boolean;

  private constructor(mobile: boolean) {
    this.isMobile = mobile;
    this.isDesktop = !mobile;
  }

  static get instance(): PlatformDetails {
    // Detection runs once, at the first access, and the answer is kept from then on.
    if (!PlatformDetails._instance) PlatformDetails._instance = new PlatformDetails(detectMobile());
    return PlatformDetails._instance;
  }
}

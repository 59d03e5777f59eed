/** What a screen's state holder has done so far. */
export const PageStatus = {
  initial: "initial",
  loading: "loading",
  success: "success",
  failed: "failed",
  /** done, and the page navigates on */
  successGo: "successGo",
} as const;
export type PageStatus = (typeof PageStatus)[keyof typeof PageStatus];

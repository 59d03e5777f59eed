/** Pages the page frame treats specially. */
export const PageName = {
  /** shows the period-and-warehouse bottom bar */
  selectPeriodAndWareHouse: "selectPeriodAndWareHouse",
} as const;
export type PageName = (typeof PageName)[keyof typeof PageName];

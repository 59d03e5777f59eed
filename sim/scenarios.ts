// Named changes to the default fixture that a test can load in one call. Later flows add their own.
import type { Fixture } from "./fixture_types.ts";

export const SCENARIOS: Record<string, (f: Fixture) => void> = {
  default: () => {},
  // Only the central warehouse: the warehouse list has one row.
  tek_ambar: (f) => {
    f.warehouses = f.warehouses.filter((w) => w.reference === 1);
  },
  // No products at all: every product search misses.
  urunsuz: (f) => {
    f.products = [];
    f.lots = [];
  },
};

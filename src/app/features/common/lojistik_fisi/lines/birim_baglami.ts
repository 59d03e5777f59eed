// The unit choice's names, handed past the choice's own field: a product whose units read otherwise
// redraws only the shown name, and the menu reads the list only while it is open.

import { createContext } from "react";

export interface BirimBilgisi {
  /** The units' codes by their place in the choice. */
  kodlar: readonly string[];
  /** The chosen unit's code. */
  secili: string;
}

export const BirimBaglami = createContext<BirimBilgisi>({ kodlar: [], secili: "" });

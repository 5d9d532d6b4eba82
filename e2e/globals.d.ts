// What the test pages put on the window.
import type { Sivra as SivraClass } from "../player/core/Sivra.ts";
import type { SivraUtils as SivraUtilsClass } from "../player/foundation/SivraUtils.ts";

declare global {
  const Sivra: typeof SivraClass;
  const SivraUtils: typeof SivraUtilsClass;
  interface Window {
    [name: string]: unknown;
  }
}

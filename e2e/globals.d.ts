// What the test pages put on the window.
import type { Sivra as SivraClass } from "../player/core/Sivra.ts";
import type { SivraUtils as SivraUtilsClass } from "../player/foundation/SivraUtils.ts";
import type { TolmConsole as TolmConsoleClass } from "../player/windows/TolmConsole.ts";

declare global {
  const Sivra: typeof SivraClass;
  const SivraUtils: typeof SivraUtilsClass;
  const TolmConsole: typeof TolmConsoleClass;
  interface Window {
    /**
     * Lets tests read names such as window.player without declaring them. The type is unknown, so
     * a use has to cast it to the shape it needs.
     */
    [name: string]: unknown;
  }
}

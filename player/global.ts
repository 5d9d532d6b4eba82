// The page bundle: defines the globals Sivra and SivraUtils that the pages use.
import { Sivra } from "./core/Sivra.ts";
import { SivraUtils } from "./foundation/SivraUtils.ts";

Object.assign(globalThis as object, { Sivra, SivraUtils });

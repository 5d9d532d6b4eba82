// The page bundle: defines the globals Sivra and SivraUtils that the pages use.
import { SivraUtils } from "./foundation/SivraUtils.ts";

Object.assign(globalThis as object, { SivraUtils });

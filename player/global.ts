// The page bundle: defines the globals the pages use: Sivra, SivraUtils and the debug console TolmConsole.
import { Sivra } from "./core/Sivra.ts";
import { SivraUtils } from "./foundation/SivraUtils.ts";
import { TolmConsole } from "./windows/TolmConsole.ts";

Object.assign(globalThis as object, { Sivra, SivraUtils, TolmConsole });

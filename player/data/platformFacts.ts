// The platform facts the data object acts on, read once per data object.
import { SivraUtils } from "../foundation/SivraUtils.ts";

export interface PlatformFacts {
  isMobile: boolean;
  hasPointerEvent: boolean;
  isAndroid: boolean;
  isIEAndLessThen9: boolean;
  /** The page is opened from the local file system (its address scheme is "file:"). */
  isLocal: boolean;
}

export function readPlatformFacts(): PlatformFacts {
  return {
    isMobile: SivraUtils.isMobile,
    hasPointerEvent: SivraUtils.hasPointerEvent,
    isAndroid: SivraUtils.isAndroid,
    isIEAndLessThen9: SivraUtils.isIEAndLessThen9,
    isLocal: typeof location !== "undefined" && location.protocol.includes("file:"),
  };
}

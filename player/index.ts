// The ES module entry: every public class, for bundlers and typed use.
export { Sivra } from "./core/Sivra.ts";
export type { SivraEvents, SivraSettings, SourceKind } from "./core/Sivra.ts";
export { SivraUtils } from "./foundation/SivraUtils.ts";
export { SivraEventDispatcher } from "./foundation/SivraEventDispatcher.ts";
export { SivraDisplayObject } from "./foundation/SivraDisplayObject.ts";
export { SivraTransformDisplayObject } from "./foundation/SivraTransformDisplayObject.ts";
export { SivraTween } from "./foundation/SivraTween.ts";
export { SivraSimpleButton } from "./foundation/SivraSimpleButton.ts";
export { SivraComplexButton } from "./foundation/SivraComplexButton.ts";
export { SivraSimpleSizeButton } from "./foundation/SivraSimpleSizeButton.ts";
export { SivraToolTip } from "./foundation/SivraToolTip.ts";
export { placeToolTip } from "./foundation/placeToolTip.ts";
export { SivraAudioData } from "./data/SivraAudioData.ts";
export { SivraAudioScreen } from "./media/SivraAudioScreen.ts";
export type { MediaScreen, MediaScreenEvents } from "./media/MediaScreen.ts";
export { SivraController } from "./controller/SivraController.ts";
export { SivraInfo } from "./windows/SivraInfo.ts";
export { SivraPreloader } from "./windows/SivraPreloader.ts";

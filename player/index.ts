// The ES module entry: every public class, for bundlers and typed use.
export { SivraUtils } from "./foundation/SivraUtils.ts";

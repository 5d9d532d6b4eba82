// The ES module's types as a page's own TypeScript sees them: event constants tied to their payloads and
// the operations' argument lists. `npm run typecheck` checks these lines; a mismatch fails it.
import { describe, expectTypeOf, it } from "vitest";
import { Sivra, SivraCategories, type SivraEvents } from "./index.ts";

describe("the ES module's public types", () => {
  it("ties each event constant to its payload", () => {
    expectTypeOf<typeof Sivra.UPDATE>().toEqualTypeOf<"update">();
    expectTypeOf<SivraEvents[typeof Sivra.UPDATE]>().toEqualTypeOf<{ percent: number }>();
    expectTypeOf<SivraEvents[typeof Sivra.UPDATE_TIME]>().toEqualTypeOf<{
      curTime: string;
      totalTime: string;
    }>();
    expectTypeOf<SivraEvents[typeof Sivra.ERROR]>().toEqualTypeOf<{ error: string }>();
    expectTypeOf<SivraEvents[typeof Sivra.READY]>().toEqualTypeOf<undefined>();
  });

  it("gives the operations their arguments and answers", () => {
    expectTypeOf<Sivra["playSpecificTrack"]>().parameters.toEqualTypeOf<[number, number]>();
    expectTypeOf<Sivra["scrubbAtTime"]>().parameters.toEqualTypeOf<[number | string]>();
    expectTypeOf<Sivra["downloadMP3"]>().parameters.toEqualTypeOf<[(number | undefined)?]>();
    expectTypeOf<Sivra["addTrack"]>().parameters.toEqualTypeOf<
      [string, string, string?, string?, boolean?, boolean?, string?]
    >();
    expectTypeOf<Sivra["getTrackTitle"]>().returns.toEqualTypeOf<string | undefined>();
    expectTypeOf<Sivra["getCatId"]>().returns.toEqualTypeOf<number>();
    expectTypeOf(Sivra.instaces_ar).toEqualTypeOf<Sivra[]>();
    expectTypeOf<Sivra["categories_do"]>().toEqualTypeOf<SivraCategories | undefined>();
  });
});

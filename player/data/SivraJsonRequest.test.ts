/*
 * Covers two layers: turning the text of an answer into a value, and the single slot that
 * SivraJsonRequest keeps for requests. The slot tests go through one load helper that writes both
 * callbacks into a shared log, so an empty log proves that neither of them ran. Requests are
 * answered by hand and time moves only under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SivraJsonRequest, readJsonAnswer } from "./SivraJsonRequest.ts";
import { settle, stubFetch, type PendingRequest } from "./remoteTestSupport.ts";

const CB = "player1.data.parseSoundCloud";

describe("reading an answer as data", () => {
  // The second row names the callback in its guard too; the search takes the name directly
  // followed by "(", so the guard is passed over. In the third row the cut runs to the last ")" of
  // the text, which keeps the one inside "x)y".
  it.each([
    [`${CB}({"a":1});`, { a: 1 }],
    [`/**/ typeof ${CB} === 'function' && ${CB}({"a":[1,2]});`, { a: [1, 2] }],
    [`// API callback\n${CB}(\n{"a":"x)y"}\n);\n`, { a: "x)y" }],
    [`{"a":1}`, { a: 1 }],
  ])("%s gives %j", (body, value) => {
    expect(readJsonAnswer(body, CB)).toEqual(value);
  });

  // The first and third bodies contain no call of CB. The second does, but its argument is program
  // text, which JSON.parse rejects instead of running.
  it.each([`other.callback({"a":1});`, `${CB}(alert(document.cookie));`, `<html>Not found</html>`])(
    "%s is no answer",
    (body) => {
      expect(() => readJsonAnswer(body, CB)).toThrow();
    },
  );
});

describe("one request at a time", () => {
  let requests: PendingRequest[];
  let request: SivraJsonRequest;
  let log: string[];

  const load = (url: string, timeoutMs?: number) =>
    request.load(
      url,
      timeoutMs,
      (value) => log.push("answer " + JSON.stringify(value)),
      (reason) => log.push(reason),
      CB,
    );

  beforeEach(() => {
    vi.useFakeTimers();
    requests = stubFetch();
    request = new SivraJsonRequest();
    log = [];
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("hands a padded answer over and stops its time-out", async () => {
    load("https://api.test/a", 8000);
    requests[0].answer(`${CB}({"n":1})`);
    await settle();
    // Ten seconds go past the 8000 ms limit, so a late "timeout" would show in the log.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log).toEqual(['answer {"n":1}']);
  });

  it("without a time-out waits until it is closed", async () => {
    load("https://api.test/a");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(request.isLoading).toBe(true);
    request.close();
    expect(requests[0].aborted()).toBe(true);
    expect(log).toEqual([]);
  });

  it("replaces the request in flight: the first one's answer and time-out are dropped", async () => {
    load("https://api.test/a", 3000);
    load("https://api.test/b");
    expect(requests[0].aborted()).toBe(true);
    requests[0].answer(`${CB}({"n":1})`);
    // Long enough for the first load's 3000 ms limit; the second load has no limit and gets no
    // answer, so nothing may be logged.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log).toEqual([]);
  });
});

// Loads a helper bundle (the ID3 reader, the HLS engine) from beside the player's own bundle, once,
// when a page first needs it; the core bundle stays small.

// The page bundle is a classic script: its address is known only while it runs for the first time.
// The ES module knows its own address.
const bundleAddress: string =
  (typeof document !== "undefined" && (document.currentScript as HTMLScriptElement | null)?.src) ||
  import.meta.url ||
  "dist/sivra.js";

const loading = new Map<string, Promise<unknown>>();

/** Loads dist/lazy/<file> and resolves with the global it defines. */
export function loadLazyBundle<T>(file: string, globalName: string): Promise<T> {
  const globals = globalThis as unknown as Record<string, unknown>;
  const ready = globals[globalName];
  if (ready) return Promise.resolve(ready as T);
  let promise = loading.get(file);
  if (!promise) {
    promise = new Promise((resolve, reject) => {
      const script = document.createElement("script");
      script.src = new URL("lazy/" + file, new URL(bundleAddress, document.baseURI)).href;
      script.async = true;
      script.onload = () => (globals[globalName] ? resolve(globals[globalName]) : reject(Error(file)));
      script.onerror = () => {
        loading.delete(file);
        reject(Error(file));
      };
      document.head.appendChild(script);
    });
    loading.set(file, promise);
  }
  return promise as Promise<T>;
}

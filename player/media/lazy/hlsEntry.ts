// The HLS bundle, loaded on demand: hls.js (its smaller build: no subtitles, DRM or alternate
// renditions, which a music player does not use) and our stream player over it.
import Hls from "hls.js/light";
import type { HlsBundle } from "../HlsStreamPlayer.ts";
import { SivraHlsStreamPlayer } from "./SivraHlsStreamPlayer.ts";

const bundle: HlsBundle = {
  isSupported: () => Hls.isSupported(),
  createStreamPlayer: (media, volume, notify) => new SivraHlsStreamPlayer(Hls, media, volume, notify),
};

Object.assign(globalThis as object, { SivraHls: bundle });

import SparkMD5 from "spark-md5";
import { drawnPicture, pictureDensity } from "./skinPictures.ts";

/** The platform facts that are not in the user agent text. */
export interface SivraPlatformFeatures {
  maxTouchPoints: number;
  hasTouchEvents: boolean;
  hasPointerEvent: boolean;
  hasDoubleClickEvent: boolean;
  hasTransform2d: boolean;
  hasTransform3d: boolean;
}

/** The probe results, computed once when the module loads. */
export interface SivraPlatformProbes {
  isMobile: boolean;
  hasPointerEvent: boolean;
  isIE: boolean;
  isIE11: boolean;
  isIEAndLessThen9: boolean;
  isIEWebKit: boolean;
  isOpera: boolean;
  isChrome: boolean;
  isSafari: boolean;
  isFirefox: boolean;
  isApple: boolean;
  isAndroid: boolean;
  isIphone: boolean;
  hasTransform2d: boolean;
  hasTransform3d: boolean;
}

/** Pointer position in viewport coordinates (the same space as getBoundingClientRect). */
export interface SivraPointerPosition {
  screenX: number;
  screenY: number;
}

export interface SivraViewportSize {
  w: number;
  h: number;
}

export interface SivraScrollOffsets {
  x: number;
  y: number;
}

export interface SivraTintedImage {
  canvas: HTMLCanvasElement;
  image?: HTMLImageElement;
}

interface ClientPoint {
  clientX: number;
  clientY: number;
}

/** A mouse or pointer event, or a touch event with its point lists. */
export type SivraPointerLikeEvent =
  ClientPoint | { touches: ArrayLike<ClientPoint>; changedTouches?: ArrayLike<ClientPoint> };

const NO_FEATURES: SivraPlatformFeatures = {
  maxTouchPoints: 0,
  hasTouchEvents: false,
  hasPointerEvent: false,
  hasDoubleClickEvent: false,
  hasTransform2d: false,
  hasTransform3d: false,
};

function supportsCss(property: string, value: string): boolean {
  if (typeof CSS === "undefined" || typeof CSS.supports !== "function") return false;
  try {
    return CSS.supports(property, value);
  } catch {
    return false;
  }
}

// Reads the live platform; outside a browser (server-side imports) everything is false.
function readUserAgent(): string {
  return typeof navigator === "undefined" ? "" : String(navigator.userAgent ?? "");
}

function readFeatures(): SivraPlatformFeatures {
  if (typeof window === "undefined" || typeof document === "undefined") return NO_FEATURES;
  const root = document.documentElement;
  return {
    maxTouchPoints: typeof navigator === "undefined" ? 0 : Number(navigator.maxTouchPoints) || 0,
    hasTouchEvents: "ontouchstart" in window,
    hasPointerEvent: typeof window.PointerEvent === "function",
    hasDoubleClickEvent: root !== null && "ondblclick" in root,
    hasTransform2d: supportsCss("transform", "translate(1px, 1px)"),
    hasTransform3d: supportsCss("transform", "translate3d(1px, 1px, 0)"),
  };
}

function twoDigits(value: number): string {
  return value < 10 ? "0" + value : String(value);
}

function decodeQueryPart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A broken escape such as "%E0%A4%A" keeps its raw text instead of losing the whole query.
    return text;
  }
}

const TIME_TEXT = /^\d{2}:\d{2}:\d{2}$/;
/** hh:mm:ss, h:mm:ss or mm:ss, the seconds with an optional fraction. */
const SECONDS_TEXT = /^(?:(\d+):)?(\d+):(\d+(?:\.\d+)?)$/;

/** Static helpers and platform probes shared by every class of the player. */
export class SivraUtils {
  /** Computes the probe record from a user agent text and the platform features. Pure. */
  static probe(userAgent: string, features: SivraPlatformFeatures): SivraPlatformProbes {
    const ua = userAgent;
    const ieVersionMatch = /MSIE (\d+)/.exec(ua);
    const isIE = ieVersionMatch !== null || /Trident\//.test(ua);
    const isOpera = /\bOPR\/|\bOpera\b|\bOPiOS\//.test(ua);
    const isFirefox = /\bFirefox\/|\bFxiOS\//.test(ua);
    // Chromium derivatives (headless too) count as Chrome, except Opera (its own probe) and the old EdgeHTML engine.
    const isChrome = /Chrome\/|\bCriOS\//.test(ua) && !isOpera && !/\bEdge\//.test(ua);
    const isAndroid = /Android/i.test(ua);
    const isSafari =
      /\bSafari\//.test(ua) &&
      /\bVersion\/\d/.test(ua) &&
      !isChrome &&
      !isOpera &&
      !isFirefox &&
      !isAndroid &&
      !/\bEdg(e|A|iOS)?\//.test(ua);
    const isIphone = /iPhone/.test(ua);
    const isMac = /Macintosh/.test(ua);
    const isApple = /iPhone|iPad|iPod|Macintosh|Mac OS X/.test(ua);
    // iPadOS reports itself as a Mac; its touch screen gives it away.
    const isIpadAsMac = isMac && features.maxTouchPoints > 1;
    const isMobile = /Android|iPhone|iPad|iPod|Mobile/i.test(ua) || isIpadAsMac;
    return {
      isMobile,
      hasPointerEvent: features.hasPointerEvent,
      isIE,
      isIE11: isIE && ieVersionMatch === null && /Trident\/7\./.test(ua),
      isIEAndLessThen9: ieVersionMatch !== null && Number(ieVersionMatch[1]) < 9,
      isIEWebKit: features.hasDoubleClickEvent,
      isOpera,
      isChrome,
      isSafari,
      isFirefox,
      isApple,
      isAndroid,
      isIphone,
      hasTransform2d: features.hasTransform2d,
      hasTransform3d: features.hasTransform3d,
    };
  }

  private static readonly probes: SivraPlatformProbes = SivraUtils.probe(readUserAgent(), readFeatures());

  static readonly isMobile: boolean = SivraUtils.probes.isMobile;
  static readonly hasPointerEvent: boolean = SivraUtils.probes.hasPointerEvent;
  static readonly isIE: boolean = SivraUtils.probes.isIE;
  static readonly isIE11: boolean = SivraUtils.probes.isIE11;
  static readonly isIEAndLessThen9: boolean = SivraUtils.probes.isIEAndLessThen9;
  static readonly isIEWebKit: boolean = SivraUtils.probes.isIEWebKit;
  static readonly isOpera: boolean = SivraUtils.probes.isOpera;
  static readonly isChrome: boolean = SivraUtils.probes.isChrome;
  static readonly isSafari: boolean = SivraUtils.probes.isSafari;
  static readonly isFirefox: boolean = SivraUtils.probes.isFirefox;
  static readonly isApple: boolean = SivraUtils.probes.isApple;
  static readonly isAndroid: boolean = SivraUtils.probes.isAndroid;
  static readonly isIphone: boolean = SivraUtils.probes.isIphone;
  static readonly hasTransform2d: boolean = SivraUtils.probes.hasTransform2d;
  static readonly hasTransform3d: boolean = SivraUtils.probes.hasTransform3d;

  // ---- page ----

  /** Calls the callback once the document is ready; always asynchronously, so callers see one order. */
  static onReady(callback: () => void): void {
    if (document.readyState === "loading") {
      document.addEventListener("DOMContentLoaded", () => callback(), { once: true });
    } else {
      setTimeout(callback, 0);
    }
  }

  static getChildById(id: string): HTMLElement | undefined {
    return document.getElementById(id) ?? undefined;
  }

  /** Child elements in document order, text nodes left out; nothing for a missing element. */
  static getChildren(element: Element | null | undefined): Element[] {
    return element ? Array.from(element.children) : [];
  }

  static hasAttribute(element: Element, name: string): boolean {
    return element.hasAttribute(name);
  }

  /** The attribute's text, or undefined when the element does not carry it. */
  static getAttributeValue(element: Element, name: string): string | undefined {
    return element.getAttribute(name) ?? undefined;
  }

  /** Query text (with or without "?") to a map of argument names to values; the first of duplicates wins. */
  static getUrlArgs(query: string): Record<string, string> {
    // No prototype: an argument named "__proto__" or "constructor" stays a plain entry.
    const args: Record<string, string> = Object.create(null) as Record<string, string>;
    const text = query.startsWith("?") ? query.slice(1) : query;
    for (const pair of text.split("&")) {
      if (pair === "") continue;
      const equals = pair.indexOf("=");
      const name = decodeQueryPart(equals === -1 ? pair : pair.slice(0, equals));
      const value = equals === -1 ? "" : decodeQueryPart(pair.slice(equals + 1));
      if (name !== "" && !(name in args)) args[name] = value;
    }
    return args;
  }

  // ---- geometry ----

  /** The viewport without its scroll bars. */
  static getViewportSize(): SivraViewportSize {
    const root = document.documentElement;
    return {
      w: root.clientWidth || window.innerWidth,
      h: root.clientHeight || window.innerHeight,
    };
  }

  static getScrollOffsets(): SivraScrollOffsets {
    return { x: window.scrollX || 0, y: window.scrollY || 0 };
  }

  /** The pointer's viewport position; a touch event gives its first point (touchend has only changedTouches). */
  static getViewportMouseCoordinates(event: SivraPointerLikeEvent): SivraPointerPosition {
    if ("touches" in event) {
      const point =
        event.touches.length > 0
          ? event.touches[0]
          : event.changedTouches && event.changedTouches.length > 0
            ? event.changedTouches[0]
            : undefined;
      return point ? { screenX: point.clientX, screenY: point.clientY } : { screenX: 0, screenY: 0 };
    }
    return { screenX: event.clientX, screenY: event.clientY };
  }

  /** Whether the viewport point lies inside the element's box; the edges count as inside. */
  static hitTest(element: Element, x: number, y: number): boolean {
    const rect = element.getBoundingClientRect();
    return x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;
  }

  // ---- lists ----

  static indexOfArray<T>(list: readonly T[], item: T): number {
    return list.indexOf(item);
  }

  /** A new list with every element once, in uniformly random order (Fisher-Yates). */
  static randomizeArray<T>(list: readonly T[], random: () => number = Math.random): T[] {
    const result = list.slice();
    for (let i = result.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      const kept = result[i];
      result[i] = result[j];
      result[j] = kept;
    }
    return result;
  }

  // ---- time texts ----

  /** mm:ss, with "h:" in front from one hour up; seconds rounded up; "00:00" when unknown. */
  static formatTime(seconds: number): string {
    // Infinity is what a live stream reports as its duration: unknown as well.
    if (typeof seconds !== "number" || !Number.isFinite(seconds)) return "00:00";
    // Round the whole value up first, so 59.5 s carries to 01:00 instead of showing 00:60.
    const total = Math.ceil(seconds);
    const hours = Math.floor(total / 3600);
    const minutes = Math.floor((total % 3600) / 60);
    const rest = total % 60;
    const tail = twoDigits(minutes) + ":" + twoDigits(rest);
    return hours > 0 ? hours + ":" + tail : tail;
  }

  /** Whether the text is hh:mm:ss with two digits each. */
  static checkTime(text: string): boolean {
    return TIME_TEXT.test(text);
  }

  /** Seconds of an hh:mm:ss, h:mm:ss or mm:ss text; NaN when it is not such a text. */
  static getSecondsFromString(text: string): number {
    // Read once a second while a track plays: one match, no arrays.
    const parts = SECONDS_TEXT.exec(String(text).trim());
    if (!parts) return NaN;
    return (Number(parts[1] ?? 0) * 60 + Number(parts[2])) * 60 + Number(parts[3]);
  }

  // ---- digest ----

  /** MD5 of the text's UTF-8 bytes, 32 lower-case hex digits. */
  static MD5(text: string): string {
    // TextEncoder turns a lone surrogate into U+FFFD instead of throwing, as a string hash would.
    const bytes = new TextEncoder().encode(String(text));
    return SparkMD5.ArrayBuffer.hash(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    );
  }

  // ---- skin tinting ----

  /** A canvas of the image's size showing the image's shape in the colour, its alpha kept. */
  static getCanvasWithModifiedColor(
    image: HTMLImageElement,
    color: string,
    withImage: true,
  ): Required<SivraTintedImage>;
  static getCanvasWithModifiedColor(
    image: HTMLImageElement,
    color: string,
    withImage?: boolean,
  ): SivraTintedImage;
  static getCanvasWithModifiedColor(
    image: HTMLImageElement,
    color: string,
    withImage = false,
  ): SivraTintedImage {
    const canvas = document.createElement("canvas");
    const tinted = SivraUtils.changeCanvasHEXColor(image, canvas, color, withImage);
    return tinted ? { canvas, image: tinted } : { canvas };
  }

  /** Redraws the canvas from the untinted image in a new colour; returns an image of it when asked. */
  static changeCanvasHEXColor(
    image: HTMLImageElement,
    canvas: HTMLCanvasElement,
    color: string,
    withImage: true,
  ): HTMLImageElement;
  static changeCanvasHEXColor(
    image: HTMLImageElement,
    canvas: HTMLCanvasElement,
    color: string,
    withImage?: boolean,
  ): HTMLImageElement | undefined;
  static changeCanvasHEXColor(
    image: HTMLImageElement,
    canvas: HTMLCanvasElement,
    color: string,
    withImage = false,
  ): HTMLImageElement | undefined {
    const width = image.naturalWidth || image.width;
    const height = image.naturalHeight || image.height;
    // A sharp picture keeps all its pixels: the canvas holds them and is shown at the 1x size.
    const density = pictureDensity(image);
    const pixelWidth = Math.round(width * density);
    const pixelHeight = Math.round(height * density);
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    if (density !== 1) {
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    }
    const context = canvas.getContext("2d");
    // Without a 2D context (headless test DOMs) the canvas simply stays blank.
    if (context) {
      context.save();
      context.clearRect(0, 0, pixelWidth, pixelHeight);
      context.drawImage(image, 0, 0, pixelWidth, pixelHeight);
      // "source-in" paints the colour only where the image is, with the image's own alpha.
      context.globalCompositeOperation = "source-in";
      context.fillStyle = color;
      context.fillRect(0, 0, pixelWidth, pixelHeight);
      context.restore();
    }
    if (!withImage) return undefined;
    let address = "";
    try {
      address = canvas.toDataURL();
    } catch {
      // A canvas tainted by a cross-origin image cannot be exported; the image stays empty.
    }
    return drawnPicture(address, width, height, address ? density : 1);
  }
}

// Loads the preloader picture, then every preloaded picture of the groups that are on, all at once,
// and sets the address fields of those groups. Reports through callbacks; the data object defers them.
import { escapeHtml } from "../foundation/escapeHtml.ts";
import {
  HIGH_DENSITY,
  fixPictureSize,
  highDensityFile,
  setPictureSource,
} from "../foundation/skinPictures.ts";
import { PRELOADER_FILE, SKIN_FILES, type SkinFile, type SkinGroup } from "./SivraSkinFiles.ts";
import type { SivraSettingsFields } from "./SivraSettingsFields.ts";

export type SkinGroupSwitches = Readonly<Record<SkinGroup, boolean>>;

export interface SkinLoaderCallbacks {
  /** A loaded picture or an address for the field; the picture of an entry without a field is only preloaded. */
  setField(field: string, value: HTMLImageElement | string): void;
  onPreloaderLoaded(image: HTMLImageElement): void;
  onComplete(): void;
  onError(text: string): void;
}

export function skinErrorText(address: string, isIEAndLessThen9: boolean): string {
  if (isIEAndLessThen9) return "Graphics image not found!";
  return (
    "The skin icon with label <font color='#FF0000'>" +
    escapeHtml(address) +
    "</font> can't be loaded, check path!"
  );
}

/** The settings the skin's groups and density follow. */
export type SkinSettings = Pick<
  SivraSettingsFields,
  | "useYoutube_bl"
  | "useVideo_bl"
  | "showPlayListButtonAndPlaylist_bl"
  | "showSearchBar_bl"
  | "showPlaylistsButtonAndPlaylists_bl"
  | "showShareButton_bl"
  | "showPlaybackRateButton_bl"
  | "useHighDensitySkin_bl"
>;

/** The groups of skin pictures the settings switch on. */
export function skinGroupSwitches(settings: SkinSettings): SkinGroupSwitches {
  return {
    always: true,
    video: settings.useYoutube_bl || settings.useVideo_bl,
    playlist: settings.showPlayListButtonAndPlaylist_bl,
    searchBar: settings.showSearchBar_bl,
    categories: settings.showPlaylistsButtonAndPlaylists_bl,
    share: settings.showShareButton_bl,
    playbackRate: settings.showPlaybackRateButton_bl,
  };
}

/** The sharp pictures are asked for on a high-density screen, unless the settings say no. */
export function wantsSharpSkin(settings: SkinSettings): boolean {
  return settings.useHighDensitySkin_bl && (globalThis.devicePixelRatio || 1) > 1;
}

/** The entries of the groups that are on, in table order. */
export function activeSkinFiles(switches: SkinGroupSwitches): SkinFile[] {
  return SKIN_FILES.filter((entry) => switches[entry.group]);
}

export class SivraSkinLoader {
  /** Skin folders found without a sharp preloader: a later loader of the page asks for it no more. */
  static readonly plainSkins = new Set<string>();

  private readonly images: HTMLImageElement[] = [];
  private preloaderLoaded_bl = false;
  private picturesLoaded_bl = false;
  private failed_bl = false;
  private completed_bl = false;
  /** Device pixels per CSS pixel of the pictures being loaded: 1, or 2 for the sharp ones. */
  density = 1;

  constructor(
    private readonly skinPath: string,
    private readonly isIEAndLessThen9: boolean,
    private readonly callbacks: SkinLoaderCallbacks,
  ) {}

  /**
   * With `sharp` (a high-density screen), the sharp preloader picture is asked for first: a skin that has
   * it is loaded sharp throughout, and one without it silently loads its plain pictures as before.
   */
  load(switches: SkinGroupSwitches, sharp = false): void {
    if (!sharp || SivraSkinLoader.plainSkins.has(this.skinPath)) return this.loadAt(1, switches);
    this.request(
      highDensityFile(PRELOADER_FILE),
      (image) => {
        this.density = HIGH_DENSITY;
        this.onPreloader(image);
        this.loadPictures(switches);
      },
      () => {
        SivraSkinLoader.plainSkins.add(this.skinPath);
        this.loadAt(1, switches);
      },
    );
  }

  /** The address of a skin file at the density being loaded. */
  address(file: string): string {
    return this.skinPath + (this.density === 1 ? file : highDensityFile(file));
  }

  private loadAt(density: number, switches: SkinGroupSwitches): void {
    this.density = density;
    this.request(PRELOADER_FILE, (image) => this.onPreloader(image));
    this.loadPictures(switches);
  }

  private onPreloader(image: HTMLImageElement): void {
    this.preloaderLoaded_bl = true;
    this.callbacks.onPreloaderLoaded(image);
    this.completeIfDone();
  }

  private loadPictures(switches: SkinGroupSwitches): void {
    const entries = activeSkinFiles(switches);
    const pictures = entries.filter((entry) => entry.kind === "image");
    this.picturesLoaded_bl = pictures.length === 0;
    for (const entry of entries) {
      if (entry.kind === "address" && entry.field)
        this.callbacks.setField(entry.field, this.address(entry.file));
    }
    let loaded = 0;
    const onLoad = (entry: SkinFile) => (image: HTMLImageElement) => {
      if (entry.field) this.callbacks.setField(entry.field, image);
      loaded++;
      this.picturesLoaded_bl = loaded === pictures.length;
      this.completeIfDone();
    };
    for (const entry of pictures) {
      if (this.density === 1) this.request(entry.file, onLoad(entry));
      // A sharp picture the skin lacks is replaced by its plain one; only a missing plain one is an error.
      else
        this.request(highDensityFile(entry.file), onLoad(entry), () =>
          this.request(entry.file, onLoad(entry)),
        );
    }
  }

  // A failed picture, the preloader's included, means the skin never completes: the player must not
  // build its interface over the error message.
  private completeIfDone(): void {
    if (this.failed_bl || this.completed_bl || !this.preloaderLoaded_bl || !this.picturesLoaded_bl) return;
    this.completed_bl = true;
    this.callbacks.onComplete();
  }

  /** Loads one file; without `onFail` a failure is reported and the skin never completes. */
  private request(file: string, onLoad: (image: HTMLImageElement) => void, onFail?: () => void): void {
    const address = this.skinPath + file;
    const image = new Image();
    this.images.push(image);
    image.onload = () => {
      this.release(image);
      fixPictureSize(image);
      onLoad(image);
    };
    image.onerror = () => {
      this.release(image);
      if (onFail) return onFail();
      this.failed_bl = true;
      this.callbacks.onError(skinErrorText(address, this.isIEAndLessThen9));
    };
    setPictureSource(image, address);
  }

  private release(image: HTMLImageElement): void {
    image.onload = null;
    image.onerror = null;
    const index = this.images.indexOf(image);
    if (index !== -1) this.images.splice(index, 1);
  }

  /** Stops reporting: pictures still loading are dropped. */
  destroy(): void {
    for (const image of this.images.slice()) this.release(image);
  }
}

// What the player asks of the components it owns. Components that later work adds (playlist window,
// categories, windows, video and YouTube screens, hider, Flash fallback) are reached only through
// these shapes, so the player never depends on their classes.

export type ButtonState = "selected" | "unselected";

/** The part of a display node the player moves and measures. */
export interface PlacedComponent {
  x: number;
  y: number;
  w: number;
  h: number;
  setX(value: number): void;
  setY(value: number): void;
}

export interface PlaylistWindowLike extends PlacedComponent {
  isShowed_bl: boolean;
  resizeAndPosition(): void;
  destroyPlaylist(): void;
  updatePlaylist(tracks: unknown[]): void;
  activateItems(id: number, clicked: boolean): void;
  setCurItemPlayState(): void;
  setCurItemPauseState(): void;
  updateCurItemProgress(percent: number): void;
  /** Playback's pace for the playing row's progress (fraction per second, 0 while it does not play on). */
  followCurItemPace?(perSecond: number): void;
  /** The playing row's progress moves on by itself (or there is no row to draw it on). */
  readonly isFollowingCurItemPace?: boolean;
  showDisable(): void;
  hideDisable(): void;
  show(animate: boolean): void;
  hide(animate: boolean): void;
  setVisible(value: boolean): void;
  /** The track after (1) or before (-1) the current row in the order the rows show, wrapping. */
  getNextTrackId(step: 1 | -1): number | undefined;
  setButtonsStateBasedOnId?(id: number): void;
  updateHEXColors?(normalColor: string, selectedColor: string): void;
  /** The sort-direction button, faded out while the video fills the screen. */
  ascDscButton_do?: { setAlpha(value: number): void };
  addTrack?(
    source: string,
    title: string,
    thumbPath: string | undefined,
    duration: string | undefined,
    atStart: boolean,
    downloadable: boolean,
    buy: string | undefined,
  ): void;
}

export interface WindowLike {
  isShowed_bl?: boolean;
  positionAndResize(): void;
  show(...args: unknown[]): void;
  hide(...args: unknown[]): void;
  updateHEXColors?(normalColor: string, selectedColor: string): void;
}

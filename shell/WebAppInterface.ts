// The native bridge the app's shell gives its pages. The pages call it and expect nothing back.
export interface WebAppInterface {
  /** Vibrates the phone for that many milliseconds. */
  vibrate(milliseconds: number): void;
  /** A short transient message. */
  showToast(message: string): void;
  /** Starts the shell's own short sound. */
  playSound(): void;
  stopSound(): void;
  /** A system notification. */
  newNotification(title: string, message: string): void;
  /** A bar at the bottom edge with the message. */
  snakBar(message: string): void;
}

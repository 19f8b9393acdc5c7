export interface ScreenOrientation {
  /** Fails where the platform refuses a lock, as desktop browsers do. */
  lockPortraitUp(): Promise<void>;
}

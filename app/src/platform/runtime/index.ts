/** What the running system tells about itself; a read throws when this platform does not report it. */
export interface RuntimeInfo {
  operatingSystem(): string;
  /** the version of the runtime executing the app, not the app's own version */
  runtimeVersion(): string;
  operatingSystemVersion(): string;
  isAndroid(): boolean;
}

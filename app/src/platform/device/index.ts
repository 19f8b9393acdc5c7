export interface DeviceInfo {
  /** The iOS vendor identifier or the Android id; none on other platforms. */
  deviceId(): Promise<string | undefined>;
}

/** The network-information service, used once at start-up to ask for location-service authorisation. */
export interface NetworkInfo {
  requestLocationServiceAuthorization(): Promise<void>;
}

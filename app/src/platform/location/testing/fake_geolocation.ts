/** A browser's geolocation whose positions the test reports by hand; watch id 7. */
export class FakeGeolocation implements Geolocation {
  private onPosition: PositionCallback = () => {};
  readonly watchPosition = jest.fn((success: PositionCallback) => {
    this.onPosition = success;
    return 7;
  });
  readonly clearWatch = jest.fn();
  readonly getCurrentPosition = jest.fn();

  report(latitude: number, timestamp: number): void {
    this.onPosition({
      coords: {
        latitude,
        longitude: 106.7,
        accuracy: 12,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
        toJSON: () => ({}),
      },
      timestamp,
      toJSON: () => ({}),
    });
  }
}

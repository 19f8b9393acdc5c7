/** Radius of the sphere the distances are measured on, metres. */
export const earthRadiusMeters = 6378137;

const radians = Math.PI / 180;

/** Haversine great-circle distance between two positions in degrees, metres. */
export function geodesicDistanceMeters(
  startLatitude: number,
  startLongitude: number,
  endLatitude: number,
  endLongitude: number,
): number {
  const dLatitude = (endLatitude - startLatitude) * radians;
  const dLongitude = (endLongitude - startLongitude) * radians;
  const a =
    Math.sin(dLatitude / 2) ** 2 +
    Math.cos(startLatitude * radians) * Math.cos(endLatitude * radians) * Math.sin(dLongitude / 2) ** 2;
  return 2 * earthRadiusMeters * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

// Satellite positions are WGS-84; AMap's maps and web service work in GCJ-02, the offset datum
// that Chinese maps must use. Outside mainland China both datums agree.

const A = 6378245.0;
const EE = 0.006693421622965943;

/**
 * A plain box test rather than a border: a point on an edge, such as longitude 72.004, counts as
 * inside, and so does foreign land that falls within the box.
 */
function outsideChina(longitude: number, latitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271;
}

/**
 * Takes degrees relative to 105 E, 35 N and returns a length in the unit of A, not degrees; the
 * caller converts it. At x = 0, y = 0 the sines and products vanish and -100 remains. Math.abs
 * keeps the root real west of 105 E, where x is negative.
 */
function latitudeOffset(x: number, y: number): number {
  let d = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  d += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  d += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  d +=
    ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return d;
}

/**
 * The east-west counterpart, in the same unit; its sine terms run on x alone. At the reference
 * point it gives 300.
 */
function longitudeOffset(x: number, y: number): number {
  let d = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  d += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  d += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  d +=
    ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return d;
}

export function wgs84ToGcj02(
  longitude: number,
  latitude: number,
): { longitude: number; latitude: number } {
  // Must come first, as the polynomials would shift points abroad too.
  if (outsideChina(longitude, latitude)) return { longitude, latitude };
  const radLat = (latitude / 180.0) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  // Divides the length by the north-south radius of curvature at this latitude and turns radians
  // into degrees.
  const dLat =
    (latitudeOffset(longitude - 105.0, latitude - 35.0) * 180.0) /
    (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  // Circles of latitude shrink by the cosine, so the same length spans more degrees further north.
  // The box ends below 56 degrees, which keeps the divisor well above zero.
  const dLon =
    (longitudeOffset(longitude - 105.0, latitude - 35.0) * 180.0) /
    ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { longitude: longitude + dLon, latitude: latitude + dLat };
}

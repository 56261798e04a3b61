/*
 * Checks the conversions by ranges and rounded differences in degrees, plus one exact
 * pass-through.
 */
import { gcj02ToBd09, wgs84ToBd09, wgs84ToGcj02 } from './coordinates';

describe('coordinate systems', () => {
  test('a point in Beijing moves by the published offsets', () => {
    const [gLng, gLat] = wgs84ToGcj02(116.404, 39.915);
    expect(gLng - 116.404).toBeGreaterThan(0.005);
    expect(gLng - 116.404).toBeLessThan(0.0075);
    expect(gLat - 39.915).toBeGreaterThan(0.0005);
    expect(gLat - 39.915).toBeLessThan(0.0025);
    const [bLng, bLat] = gcj02ToBd09(gLng, gLat);
    expect(bLng - gLng).toBeCloseTo(0.0064, 3);
    // Two digits accept an error below 0.005, looser than the longitude check's 0.0005.
    expect(bLat - gLat).toBeCloseTo(0.006, 2);
  });

  test('outside China only the BD-09 shift applies', () => {
    // Longitude 2.35 lies below the 72.004 bound, so the input returns unchanged.
    expect(wgs84ToGcj02(2.35, 48.85)).toEqual([2.35, 48.85]);
    const [lng, lat] = wgs84ToBd09(2.35, 48.85);
    expect(lng - 2.35).toBeCloseTo(0.0065, 3);
    expect(lat - 48.85).toBeCloseTo(0.006, 3);
  });
});

// Where a point of Baghdad falls on the painted map's 1200 × 1200 square. The painting is a
// schematic, not a survey: this frame maps the city's extent (Kadhimiya to Dora, Abu Ghraib road
// to Baghdad al-Jadida) linearly onto the square, north up, so a vehicle moving east moves right.

export interface MapUnits {
  x: number;
  y: number;
}

export const MAP_FRAME = { north: 33.40, south: 33.20, west: 44.25, east: 44.50 } as const;
export const MAP_SIZE = 1200;

const clamp = (v: number) => Math.min(MAP_SIZE, Math.max(0, v));

export function toMapUnits(lat: number, lng: number): MapUnits {
  const x = ((lng - MAP_FRAME.west) / (MAP_FRAME.east - MAP_FRAME.west)) * MAP_SIZE;
  const y = ((MAP_FRAME.north - lat) / (MAP_FRAME.north - MAP_FRAME.south)) * MAP_SIZE;
  return { x: Math.round(clamp(x) * 10) / 10, y: Math.round(clamp(y) * 10) / 10 };
}

/**
 * The heading to draw, turned the short way from the last one drawn: 350° → 10° turns 20°
 * clockwise (to 370°), not 340° back, so the marker's rotation eases the way the vehicle turned.
 */
export function continuousHeading(previous: number, next: number): number {
  const delta = ((((next - previous) % 360) + 540) % 360) - 180;
  return previous + delta;
}

// The recurring colours of the app, by role. Screens use these names; one-off colours stay inline.
export const colors = {
  brandTeal: '#008F85',
  mint: '#02C39A',
  deepTeal: '#014F48',
  text: '#132A27',
  muted: '#6B8782',
  pageBackground: '#F7FAF9',
  paleTeal: '#E0F7F6',
  darkSurface: '#0A1F1C',
  amber: '#FFB703',
  lightAmber: '#FFE082',
  darkAmber: '#D48B00',
  cream: '#FFF8E1',
  success: '#2ECC71',
  failure: '#F44336',
  failureAccent: '#FF5252',
  whatsApp: '#25D366',
  white: '#FFFFFF',

  // The painted maps: the Baghdad map view (its two styles, stop statuses, details sheet) and the
  // location picker's grid map.
  mapLightBackground: '#EFF5F4',
  mapStreetsDark: '#163832',
  mapStreetsLight: '#CBD5E1',
  mapRoadsDark: '#23554C',
  mapRoadsLight: '#94A3B8',
  mapRiverDark: '#0F3A4B',
  mapRiverLight: '#93C5FD',
  stopWaiting: '#00D2D3',
  mapGrey: '#9E9E9E',
  mapGold: '#D4AF37',
  mapSheetDark: '#0F2622',
  pickerMapGround: '#132A27',
} as const;

/** "#RRGGBB" at an opacity (0–1) as a CSS colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** A 32-bit ARGB value (0xFF008F85) as a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** A Material elevation as a CSS shadow in the given colour. */
export function elevationShadow(elevation: number, color: string): string {
  if (elevation <= 0) return 'none';
  return `0 ${round(elevation * 0.6)}px ${round(elevation * 1.6)}px ${color}`;
}

function round(n: number): number {
  return Math.round(n * 100) / 100;
}

import type { DemoColor } from '../demo/demo-color';

// Every colour the app paints, by role: the recurring colours first, then the neutral greys, then
// each screen's own. Style sheets read them as custom properties (brandTeal → var(--color-brand-teal),
// emitted into the page head at build time); components import `colors`. A hex colour anywhere else
// fails the colour check (no-hex-colours.test.ts): add a named entry here instead.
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
  black: '#000000',

  // Neutral greys, by their Material shade.
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',

  // Brand shades.
  /** Brand teal under a finger. */
  brandTealPressed: '#007A71',
  /** The deepest green of the gradient buttons and the pickup pin label. */
  forestGreen: '#034A3E',
  emerald: '#047857',
  /** The logo's darkest shade and its drop shadow. */
  logoShadow: '#002723',

  // Notices and states.
  amberBorder: '#FFD54F',
  successGreen: '#4CAF50',
  successBorder: '#81C784',
  failureBorder: '#EF9A9A',
  failureTint: '#FFEBEE',

  // Registration: the role tiles' gradients.
  roleBlue: '#1565C0',
  roleTeal: '#00A896',
  roleIndigo: '#5C6BC0',
  rolePurple: '#7209B7',

  // Onboarding.
  onboardingTeal: '#00BFA5',

  // Location picker.
  pickerPage: '#0F2622',
  pickerChip: '#013732',
  pickerPlaceholder: '#8A9A97',
  pickerHandle: '#D0D5D4',
  gold: '#D4AF37',
  homeBaseBrown: '#B45309',
  pickupGreen: '#00E59B',
  pickupBadge: '#D1FAE5',

  // Wallet.
  /** The amount of money going out (a debit's "-45000 د.ع"). */
  debitRed: '#C62828',
  // Route details.
  /** The vehicle photo viewer's very dark green panel. */
  detailsViewer: '#0B2521',
  /** The audience chip of the header card. */
  detailsAudienceGreen: '#004D40',
  /** A highlighted vehicle fact (the seats left). */
  detailsHighlightRed: '#D32F2F',
  /** Near-black text on the white cards and chips. */
  detailsInk: '#212121',
  // Passenger home and its sheets.
  /** The deep end of the pin button's amber gradient. */
  pinAmberDeep: '#E6A100',
  /** The absence button's text on its light red. */
  absenceRed: '#D32F2F',
  /** The absence dialog's icon and confirm button. */
  absenceOrange: '#FF9800',
  /** The dark start of the WhatsApp support banner's gradient. */
  supportBannerDark: '#0F3832',
  /** The account-deletion row's subtitle. */
  deletionHintRed: '#E57373',
  // Subscription and the manual Qi payment.
  /** Light green behind the guaranteed-seat pill and the receipt's check. */
  successTint: '#E8F5E9',
  /** Green text on light fills (the guaranteed seat, the spare car, the attached receipt). */
  successText: '#2E7D32',
  /** The monthly plan's "best value" tag. */
  savingOrange: '#EF6C00',
  // Search, its results and the seat picker.
  /** Dark grey: the unchosen kind-of-line chips' text, the driver's place in the seat plan. */
  grey800: '#424242',
  /** The strong air-conditioning preference's snowflake. */
  coolingCyan: '#00E5FF',
  /** The stops band of a line card. */
  stopsBand: '#F9FBFB',
  /** The vehicle panel of the seat plan. */
  seatPlanPanel: '#F3F7F6',
  // Driver home and driver navigation.
  /** The home-base card's gradient ends in this teal. */
  homeBaseCardTeal: '#036B62',
  /** The breakdown button and its confirm action. */
  breakdownRed: '#E74C3C',
  /** A passenger of the day marked absent (or of an unknown status). */
  absentRed: '#EF5350',
  /** The navigation's action strip, top to bottom. */
  actionStripTop: '#032622',
  actionStripBottom: '#083C35',
  /** The navigation-app buttons. */
  wazeBlue: '#33CCFF',
  wazeInk: '#111111',
  /** The emergency button and its confirm action. */
  emergencyRed: '#E53935',
  /** The target passenger's card; a boarded one's. */
  targetCardFill: '#FFF9E6',
  boardedCardFill: '#D1FAE5',
  // Parent dashboard and its add-child sheet.
  /** A child card's driver and vehicle line. */
  childVehicleInk: '#424242',
  /** The boy tile when chosen: the lightest blue as its fill (its border is plain blue). */
  boyTileFill: '#E3F2FD',
  /** The girl tile when chosen: the lightest pink as its fill and pink as its border. */
  girlTileFill: '#FCE4EC',
  girlTilePink: '#E91E63',
  /** The medical icon of the health-notes field. */
  healthNoteOrange: '#FF9800',
  /** The absence button's light orange outline (my trips). */
  absenceBorder: '#FFCC80',

  // ---- Colours named by the demonstration records (core/demo) and the status badges ----
  /** Universities; also the start of the student role's gradient. */
  universityBlue: '#1565C0',
  /** Schools; the driver's rating figure. */
  schoolOrange: '#FB8500',
  /** Employees. */
  employeeIndigo: '#5C6BC0',
  /** Female-only lines, throughout the app. */
  femalePink: '#FF4D80',
  /** Plain blue: a scheduled trip, a child's avatar, the Qi card method. */
  blue: '#2196F3',
  /** Plain purple: a child's avatar, the ZainCash method. */
  purple: '#9C27B0',
  /** Plain indigo: the wallet's voucher action. */
  indigo: '#3F51B5',
  zainCashPlum: '#5E2750',
  fibNavy: '#003366',
  /** The driver's next-trip badge while offline ("في الانتظار"). */
  waitingOrange: '#FF9800',
  /** A child's badge for every status but on the bus. */
  darkGreen: '#2E7D32',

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

  // Live tracking and child tracking.
  /** The live radar badge's border and glow: an accent teal. */
  radarAccentTeal: '#64FFDA',
  /** The live trip timeline's current stop: its circle and its subtitle. */
  timelineCurrent: '#FF9800',
  /** The live trip header's second line. */
  trackingHeaderGreen: '#2E7D32',
} as const;

export type ColorToken = keyof typeof colors;

/** The colour a demonstration record names by its token. */
export function demoColor(name: DemoColor): string {
  return colors[name];
}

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

// What a screen hands to a service so the service can tell the user about a failure itself. The
// service layer names the message it may ask for; the snack-bar host in ui/ shows it.

/**
 * What a message says, which sets its colour and how long it stays (4 s unless its tone says):
 * - `success`: green; `failure`: red; `failureAccent`: the brighter red of a launcher that failed;
 * - `hint`: deep teal, a neutral word; `brand`: brand teal, a word from the line's own people;
 * - `complete`: emerald, a trip finished;
 * - `confirmation`: green, bold, floating, with a check, 3 s: a driver's step done.
 */
export type SnackBarTone = 'success' | 'failure' | 'failureAccent' | 'hint' | 'brand' | 'complete' | 'confirmation';

export interface SnackBarOptions {
  message: string;
  /** `hint` unless told. */
  tone?: SnackBarTone;
  /** Only for a message that must go sooner or stay longer than its tone's time. */
  durationMs?: number;
  /** Raw SVG of an icon shown before the message, in the message's colour. */
  icon?: string;
  /** Inset from the sides with rounded corners, as a card floating over the page. */
  floating?: boolean;
  /** The message in bold (700). */
  bold?: boolean;
  /** A CSS length kept clear below the message: a page under a dock lifts it above the dock. */
  bottomInset?: string;
}

/** A screen's "still shown" state and the way to show it a message. */
export interface ScreenContext {
  readonly mounted: boolean;
  showSnackBar(options: SnackBarOptions): void;
}

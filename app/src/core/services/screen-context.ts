// What a screen hands to a service so the service can tell the user about a failure itself. The
// service layer names the message it may ask for; the snack-bar host in ui/ shows it.

export type SnackBarTone = 'success' | 'failure' | 'failureAccent' | 'hint';

export interface SnackBarOptions {
  message: string;
  /** success: green, failure: red, failureAccent: red accent, hint: deep teal. */
  tone?: SnackBarTone;
  /** Any other background a screen names. */
  background?: string;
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

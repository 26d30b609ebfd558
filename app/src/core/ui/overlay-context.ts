import { createContext, useContext } from 'react';

/** What content shown in a dialog or a sheet knows about the overlay that holds it. */
export interface OverlayHandle {
  /** Closes the overlay; its promise resolves with the result (undefined: closed without an answer). */
  close(result?: unknown): void;
  /** False from the moment it starts closing: the "still shown" check after an await. */
  isOpen(): boolean;
  /** The id the overlay's title takes, so the dialog is named by it. */
  readonly titleId: string;
}

export const OverlayContext = createContext<OverlayHandle | null>(null);

/** The overlay around the calling component, or null outside any. */
export function useOverlay(): OverlayHandle | null {
  return useContext(OverlayContext);
}

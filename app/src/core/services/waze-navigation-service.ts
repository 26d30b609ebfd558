import { platform } from '../platform/platform';

/**
 * Decimal degrees in the shortest form that reads back as the same number; a whole number
 * keeps one decimal (44.0).
 */
export function formatCoordinate(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export interface DirectionLinks {
  wazeApp: string;
  wazeWeb: string;
  googleMaps: string;
}

export function directionLinks(latitude: number, longitude: number): DirectionLinks {
  const point = `${formatCoordinate(latitude)},${formatCoordinate(longitude)}`;
  return {
    wazeApp: `waze://?ll=${point}&navigate=yes`,
    wazeWeb: `https://waze.com/ul?ll=${point}&navigate=yes`,
    googleMaps: `https://www.google.com/maps/dir/?api=1&destination=${point}&travelmode=driving`,
  };
}

/** Which app took the directions; null when neither did. */
export type DirectionsOpened = 'waze' | 'googleMaps' | null;

/** Driving directions in Waze, else Google Maps; answers true/false and never throws. */
export class WazeNavigationService {
  static async navigateWithWaze(latitude: number, longitude: number): Promise<boolean> {
    return (await WazeNavigationService.openDirections(latitude, longitude)) !== null;
  }

  /**
   * As navigateWithWaze, telling which app opened. A Waze link that was offered but did not open
   * falls to Google Maps too, so null means both were tried.
   */
  static async openDirections(latitude: number, longitude: number): Promise<DirectionsOpened> {
    const launcher = platform.urlLauncher;
    const links = directionLinks(latitude, longitude);
    try {
      if (await launcher.canOpen(links.wazeApp)) {
        if (await launcher.open(links.wazeApp, 'external')) return 'waze';
      } else if (await launcher.canOpen(links.wazeWeb)) {
        if (await launcher.open(links.wazeWeb, 'external')) return 'waze';
      }
    } catch {
      // Google Maps below.
    }
    return (await WazeNavigationService.navigateWithGoogleMaps(latitude, longitude)) ? 'googleMaps' : null;
  }

  static async navigateWithGoogleMaps(latitude: number, longitude: number): Promise<boolean> {
    try {
      return await platform.urlLauncher.open(directionLinks(latitude, longitude).googleMaps, 'external');
    } catch {
      return false;
    }
  }
}

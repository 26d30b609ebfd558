import { settings } from '../config/settings';

/**
 * The service's tracking page of a trip or a child: https://{web host}/track/{id}. The identifier
 * comes from a location path, so it is written as one path segment whatever it holds.
 */
export function trackingPageUrl(id: string, webHost: string = settings.webHost): string {
  return `https://${webHost}/track/${encodeURIComponent(id)}`;
}

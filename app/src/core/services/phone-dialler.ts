import { debugLog } from '../platform/debug-log';
import { platform } from '../platform/platform';

/**
 * Hands "tel:{number}" (the number as written) to the dialler when something can take it;
 * otherwise nothing happens. No message either way.
 */
export async function dialPhoneNumber(phone: string): Promise<boolean> {
  const link = `tel:${phone}`;
  try {
    if (!(await platform.urlLauncher.canOpen(link))) return false;
    return await platform.urlLauncher.open(link, 'platformDefault');
  } catch (error) {
    debugLog.write(`Error dialling: ${error}`);
    return false;
  }
}

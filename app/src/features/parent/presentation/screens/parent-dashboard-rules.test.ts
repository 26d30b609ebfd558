/*
 * Checks the dashboard's rules as plain functions, with no screen drawn: the look a status gives,
 * and the driver, trip name and link a share carries. Expected links are built from
 * `settings.webHost`, so they follow the configured host.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@core/config/settings';
import { CHILDREN } from '@core/demo/children';
import { colors } from '@core/theme/colors';
import { trackingPageUrl } from '@core/services/tracking-link';
import { childCardLook, childShare, familyShare } from './parent-dashboard-rules';

const ON_BUS = { onBus: true, badge: colors.mint };
const AT_SCHOOL = { onBus: false, badge: colors.darkGreen };

describe('child card looks by status', () => {
  it.each([
    { status: 'ON_BUS', look: ON_BUS },
    { status: 'AT_SCHOOL', look: AT_SCHOOL },
    // Only "ON_BUS" is looked at: anything else is drawn as at school.
    { status: 'ABSENT', look: AT_SCHOOL },
    { status: 'on_bus', look: AT_SCHOOL },
    { status: '', look: AT_SCHOOL },
  ])('$status', ({ status, look }) => {
    expect(childCardLook(status)).toEqual(look);
  });

  it('gives the demonstration children a teal card with a mint badge, then a grey one with a dark green badge', () => {
    // Compares the whole list, so it also fixes the number of demonstration children and their
    // order.
    expect(CHILDREN.map((child) => childCardLook(child.status).badge)).toEqual([colors.mint, colors.darkGreen]);
  });
});

describe('tracking links shared over WhatsApp', () => {
  const track = `https://${settings.webHost}/track/`;

  it.each([
    { name: 'the first child', share: childShare(CHILDREN[0]!), driverName: 'الكابتن أبو فهد', tripName: 'زينب علي', url: `${track}child_01` },
    { name: 'the second child', share: childShare(CHILDREN[1]!), driverName: 'الكابتن أبو مصطفى', tripName: 'حيدر علي', url: `${track}child_02` },
    { name: 'the family card, whatever the list holds', share: familyShare, driverName: 'الكابتن أبو فهد', tripName: 'أبنائي', url: `${track}child_01` },
  ])('$name', ({ share, driverName, tripName, url }) => {
    expect(share).toEqual({ driverName, tripName, trackingUrl: url });
  });

  it('keeps an identifier in its own path segment', () => {
    // The slash, question mark, equals sign and hash are all escaped. Left as they are, the slash
    // would split the identifier over two segments, and a browser would read what follows "?" and
    // "#" as query and fragment.
    expect(trackingPageUrl('a/b?c=1#d')).toBe(`${track}a%2Fb%3Fc%3D1%23d`);
  });
});

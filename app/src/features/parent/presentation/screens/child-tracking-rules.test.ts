/*
 * Pins the rules that turn a trip's data into what the tracking screen draws and shares. The look
 * cases run through the combinations of the two milestone flags, since icon and connector rank
 * them differently from the colours; the rest cover the shared link and the phones on the map's
 * stops.
 */
import { describe, expect, it } from 'vitest';
import { childTrip } from '../../data/demo/child-trips';
import { mapStops, milestoneLook, sharedTrackingLink } from './child-tracking-rules';

/**
 * Spreading the flags leaves an omitted one truly absent from the object, which the missing-flag
 * cases depend on.
 */
const row = (flags: { isDone?: boolean; isCurrent?: boolean }) => ({ title: 't', subtitle: 's', time: '07:00 ص', ...flags });

describe('milestone looks', () => {
  it.each([
    { name: 'done, "isCurrent" missing (the first milestone)', milestone: childTrip('child_01').milestones[0]!, kind: 'done', icon: 'check', connector: 'done' },
    { name: 'done, current false', milestone: row({ isDone: true, isCurrent: false }), kind: 'done', icon: 'check', connector: 'done' },
    { name: 'current', milestone: row({ isDone: false, isCurrent: true }), kind: 'current', icon: 'target', connector: 'ahead' },
    { name: 'neither', milestone: row({ isDone: false, isCurrent: false }), kind: 'ahead', icon: 'dot', connector: 'ahead' },
    { name: 'both flags missing', milestone: row({}), kind: 'ahead', icon: 'dot', connector: 'ahead' },
    // Circle, title and time as current; icon and connector as done.
    { name: 'both flags', milestone: row({ isDone: true, isCurrent: true }), kind: 'current', icon: 'check', connector: 'done' },
  ])('$name', ({ milestone, kind, icon, connector }) => {
    // Passing false for the last-row argument keeps the connector visible, so its colour can be
    // compared.
    expect(milestoneLook(milestone, false)).toEqual({ kind, icon, connector });
  });

  it('the last row has no connector, whatever its flags', () => {
    expect(milestoneLook(row({ isDone: true }), true).connector).toBeNull();
    expect(milestoneLook(row({}), true).connector).toBeNull();
  });
});

describe('links and stops', () => {
  it.each([
    { id: 'child_02', link: 'https://velmora.iq/track/child_02' },
    { id: 'child_01', link: 'https://velmora.iq/track/child_01' },
  ])('$id is shared as $link', ({ id, link }) => {
    expect(sharedTrackingLink(id)).toBe(link);
  });

  it("the school carries the administration's number in its local form", () => {
    // Only the third number is converted: 9647701234500 becomes 07701234500, while home and bus
    // already hold local numbers in the trip.
    expect(mapStops(childTrip('child_02'), '9647701234500').map((s) => s.phone)).toEqual(['07801234567', '07701234567', '07701234500']);
  });
});

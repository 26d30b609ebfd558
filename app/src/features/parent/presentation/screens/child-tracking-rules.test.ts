import { describe, expect, it } from 'vitest';
import { childTrip } from '../../data/demo/child-trips';
import { colors, withOpacity } from '@core/theme/colors';
import { mapStops, milestoneLook, sharedTrackingLink } from './child-tracking-rules';

const row = (flags: { isDone?: boolean; isCurrent?: boolean }) => ({ title: 't', subtitle: 's', time: '07:00 ص', ...flags });
const green = withOpacity(colors.success, 0.5);

describe('milestone looks', () => {
  it.each([
    { name: 'done, "isCurrent" missing (the first milestone)', milestone: childTrip('child_01').milestones[0]!, circle: colors.success, icon: 'check', connector: green, title: colors.deepTeal, time: colors.grey600 },
    { name: 'done, current false', milestone: row({ isDone: true, isCurrent: false }), circle: colors.success, icon: 'check', connector: green, title: colors.deepTeal, time: colors.grey600 },
    { name: 'current', milestone: row({ isDone: false, isCurrent: true }), circle: colors.amber, icon: 'target', connector: colors.grey300, title: colors.darkAmber, time: colors.darkAmber },
    { name: 'neither', milestone: row({ isDone: false, isCurrent: false }), circle: colors.grey300, icon: 'dot', connector: colors.grey300, title: colors.grey600, time: colors.grey600 },
    { name: 'both flags missing', milestone: row({}), circle: colors.grey300, icon: 'dot', connector: colors.grey300, title: colors.grey600, time: colors.grey600 },
    // Circle, title and time as current; icon and connector as done.
    { name: 'both flags', milestone: row({ isDone: true, isCurrent: true }), circle: colors.amber, icon: 'check', connector: green, title: colors.darkAmber, time: colors.darkAmber },
  ])('$name', ({ milestone, circle, icon, connector, title, time }) => {
    const look = milestoneLook(milestone, false);
    expect(look).toEqual({ circle, icon, iconColor: icon === 'dot' ? colors.grey500 : colors.white, connector, titleColor: title, timeColor: time });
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
    expect(mapStops(childTrip('child_02'), '9647701234500').map((s) => s.phone)).toEqual(['07801234567', '07701234567', '07701234500']);
  });
});

/*
 * Holds the demo trips to the demo children they belong to. Driver and school are read from the
 * child records, but plates, first names and stop statuses are typed into the trips by hand, so a
 * change on one side only fails here. The cases are built from CHILDREN itself, so a child added
 * there without an entry in CHILD_TRIPS fails as well.
 */
import { PassengerStopStatus } from '@core/model/passenger-stop';
import { CHILD_TRIPS, childTrip } from './child-trips';
import { CHILDREN, FAMILY_SHARE } from '@core/demo/children';

describe("each child's trip", () => {
  it.each(CHILDREN.map((child) => ({ id: child.id, child })))('$id tells the story of its dashboard card', ({ child }) => {
    const trip = CHILD_TRIPS[child.id]!;
    expect(trip).toBeDefined();
    expect(trip.driverName).toBe(child.driver_name);
    // The card's plate, "بغداد 38291", is the bus the child boarded.
    const plate = /بغداد \d+/.exec(child.vehicle)![0];
    expect(trip.milestones.some((m) => m.subtitle.includes(`${child.driver_name} • `) && m.subtitle.includes(plate))).toBe(true);
    expect(trip.milestones.at(-1)!.subtitle).toBe(child.school);
    expect(trip.contact.stopName).toBe(child.school);
    expect(trip.pupil.endsWith(child.name.split(' ')[0]!)).toBe(true);
    expect(trip.contact.sharedTripName.endsWith(child.name.split(' ')[0]!)).toBe(true);
    // Index 1 is the bus, between home and school; the number passed in only ends up on the
    // school's stop.
    const bus = trip.stops('07701234500')[1]!;
    expect(bus.name).toContain(child.driver_name);
    // On the bus the bus is the target; at school the whole trip is done.
    if (child.status === 'ON_BUS') expect(bus.status).toBe(PassengerStopStatus.target);
    else expect(trip.milestones.every((m) => m.isDone)).toBe(true);
  });

  it('the family card names the driver of the trip it shares', () => {
    expect(FAMILY_SHARE.driverName).toBe(childTrip(FAMILY_SHARE.childId).driverName);
  });

  it("an id no child has shows the first child's trip", () => {
    expect(childTrip('child_99')).toBe(CHILD_TRIPS.child_01);
  });
});

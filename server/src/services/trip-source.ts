// Where a day's trips come from: the catalogue's lines and their schedule, and who is booked on
// them. The trips area reads these and never writes them.

export interface LineStop {
  name: string;
  lat: number;
  lng: number;
}

export interface LineSchedule {
  lineId: string;
  /** The code a person reads ("RT-042"). */
  code: string;
  name: string;
  /** Departure time of the day's trip, "HH:MM" (Baghdad). */
  departsAt: string;
  vehicle: string;
  /** The line's default driver name, until the operators assign a driver's account. */
  driverName: string;
  /** Pickup order. */
  stops: LineStop[];
  /** Days of the week it runs, 0 = Sunday (Baghdad). */
  weekdays: number[];
}

export interface LineRider {
  /** The booking or subscription this seat belongs to. */
  riderId: string;
  /** Who booked it (the passenger, or the parent for a child). */
  accountId: string;
  name: string;
  phone: string;
  /** Index into the line's stops, from 0. */
  stopIndex: number;
}

export interface TripSource {
  line(lineId: string): Promise<LineSchedule | undefined>;
  /** Lines on which the account holds a booking or a live subscription. */
  linesOfAccount(accountId: string): Promise<string[]>;
  /** Everyone booked or subscribed on the line. */
  riders(lineId: string): Promise<LineRider[]>;
}

/** Baghdad keeps UTC+3 all year. */
const BAGHDAD_OFFSET_MS = 3 * 3_600_000;

export function serviceDate(now: number): string {
  return new Date(now + BAGHDAD_OFFSET_MS).toISOString().slice(0, 10);
}

export function weekdayOf(now: number): number {
  return new Date(now + BAGHDAD_OFFSET_MS).getUTCDay();
}

/** No catalogue: no line runs. */
export const noLines: TripSource = {
  line: async () => undefined,
  linesOfAccount: async () => [],
  riders: async () => [],
};

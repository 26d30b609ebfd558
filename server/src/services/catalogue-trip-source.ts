import type { Database } from '../db/database.js';
import { localForm } from '../phone.js';
import { bookedLines, catalogueLine, catalogueStops, lineBookings } from '../repositories/trip-catalogue.js';
import type { LineStop, TripSource } from './trip-source.js';

/**
 * Where the catalogue's stops are. The catalogue names its stops but gives no coordinates; until it
 * does, the trips area keeps them here (the places of Baghdad the lines stop at), so estimates and
 * the map have somewhere to put them. A stop missing here makes its line's trip unplaceable: the
 * line gets no trip rather than stops in the wrong place.
 */
export const STOP_PLACES: Readonly<Record<string, { lat: number; lng: number }>> = {
  'المنصور (14 رمضان)': { lat: 33.315, lng: 44.35 },
  'اليرموك - ساحة قحطان': { lat: 33.299, lng: 44.344 },
  'القادسية': { lat: 33.292, lng: 44.36 },
  'بوابة الجادرية': { lat: 33.275, lng: 44.383 },
  'شارع فلسطين': { lat: 33.342, lng: 44.44 },
  'مستشفى الكندي': { lat: 33.337, lng: 44.427 },
  'ساحة التحرير': { lat: 33.329, lng: 44.414 },
  'جامعة بغداد': { lat: 33.272, lng: 44.379 },
  'الدورة - الصحة': { lat: 33.255, lng: 44.405 },
  'شارع 60': { lat: 33.25, lng: 44.385 },
  'تقاطع الميكانيك': { lat: 33.26, lng: 44.395 },
  'مجمع الجادرية': { lat: 33.27, lng: 44.38 },
  'السيدية': { lat: 33.26, lng: 44.35 },
  'الدورة': { lat: 33.25, lng: 44.4 },
  'الكرادة': { lat: 33.305, lng: 44.425 },
  'الجامعة المستنصرية': { lat: 33.34, lng: 44.4 },
  'الأعظمية': { lat: 33.37, lng: 44.36 },
  'الوزيرية': { lat: 33.355, lng: 44.385 },
  'الصليخ': { lat: 33.38, lng: 44.375 },
  'مجمع باب المعظم الطبي': { lat: 33.345, lng: 44.39 },
};

/** Sunday to Thursday, as the weekly timetable runs. */
export const SCHOOL_WEEK = [0, 1, 2, 3, 4];

/** The lines' tables as the trips' source: the schedule from the catalogue, the riders from the bookings. */
export function catalogueTripSource(db: Database, weekdays: readonly number[] = SCHOOL_WEEK): TripSource {
  return {
    async line(lineId) {
      const line = await catalogueLine(db, lineId);
      if (!line) return undefined;
      const stops: LineStop[] = [];
      for (const { name } of await catalogueStops(db, lineId)) {
        const place = STOP_PLACES[name];
        if (!place) return undefined;
        stops.push({ name, ...place });
      }
      return {
        lineId,
        code: line.code,
        name: `خط ${line.destination}`,
        departsAt: line.departure_time,
        vehicle: `${line.vehicle_model} • ${line.plate}`,
        driverName: line.driver_name,
        stops,
        weekdays: [...weekdays],
      };
    },
    async linesOfAccount(accountId) {
      return (await bookedLines(db, accountId)).map((r) => r.line_id);
    },
    async riders(lineId) {
      // The catalogue boards every passenger at the line's first stop; the service has no names yet.
      return (await lineBookings(db, lineId)).map((b) => ({
        riderId: b.id,
        accountId: b.account_id,
        name: `راكب المقعد ${b.seat_number}`,
        phone: localForm(b.phone),
        stopIndex: 0,
      }));
    },
  };
}

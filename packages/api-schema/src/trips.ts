import { type Static, Type } from '@sinclair/typebox';

// The trips of the day: the driver's readings, the trip as each viewer sees it, and its stream.

/** One reading of the driver's device. `recorded_at` is the device's clock, Unix milliseconds. */
export const PositionBody = Type.Object(
  {
    lat: Type.Number({ minimum: -90, maximum: 90 }),
    lng: Type.Number({ minimum: -180, maximum: 180 }),
    recorded_at: Type.Integer({ minimum: 0 }),
    heading: Type.Optional(Type.Union([Type.Number({ minimum: 0, maximum: 360 }), Type.Null()])),
    accuracy_m: Type.Optional(Type.Union([Type.Number({ minimum: 0, maximum: 100_000 }), Type.Null()])),
  },
  { additionalProperties: false },
);
export type PositionBody = Static<typeof PositionBody>;

/** A reading taken in: `accepted` false when it was ignored (older than the last one, or an impossible jump). */
export const PositionReply = Type.Object({
  accepted: Type.Boolean(),
  reason: Type.Optional(Type.Union([Type.Literal('stale'), Type.Literal('jump')])),
});
export type PositionReply = Static<typeof PositionReply>;

export const TripState = Type.Union([Type.Literal('waiting'), Type.Literal('active'), Type.Literal('finished')]);
export type TripState = Static<typeof TripState>;

export const RiderStatus = Type.Union([Type.Literal('waiting'), Type.Literal('boarded'), Type.Literal('absent')]);
export type RiderStatus = Static<typeof RiderStatus>;

/** Distance and time from the vehicle to one stop, along the stops still ahead. */
export const StopEta = Type.Object({ seq: Type.Integer(), km: Type.Number(), minutes: Type.Integer() });
export type StopEta = Static<typeof StopEta>;

export const VehiclePosition = Type.Object({
  lat: Type.Number(),
  lng: Type.Number(),
  heading: Type.Union([Type.Number(), Type.Null()]),
  recorded_at: Type.Integer(),
  /** Stops the vehicle has not passed yet, nearest first. */
  etas: Type.Array(StopEta),
});
export type VehiclePosition = Static<typeof VehiclePosition>;

export const TripStopView = Type.Object({ seq: Type.Integer(), name: Type.String(), lat: Type.Number(), lng: Type.Number() });
export type TripStopView = Static<typeof TripStopView>;

export const RiderView = Type.Object({
  id: Type.String(),
  name: Type.String(),
  /** Only the driver and the rider's own account see it. */
  phone: Type.Optional(Type.String()),
  stop_seq: Type.Integer(),
  status: RiderStatus,
  /** This rider was booked by the account that asks. */
  mine: Type.Boolean(),
});
export type RiderView = Static<typeof RiderView>;

export const TripView = Type.Object({
  id: Type.String(),
  line_id: Type.String(),
  line_code: Type.String(),
  line_name: Type.String(),
  service_date: Type.String(),
  departs_at: Type.String(),
  vehicle: Type.String(),
  driver_name: Type.String(),
  state: TripState,
  /** The viewer drives this trip. */
  is_driver: Type.Boolean(),
  stops: Type.Array(TripStopView),
  /** The driver sees every rider; a passenger or parent only the riders they booked. */
  riders: Type.Array(RiderView),
  vehicle_position: Type.Union([VehiclePosition, Type.Null()]),
  /** Changes with every stored change of the trip. */
  version: Type.Integer(),
});
export type TripView = Static<typeof TripView>;

export const TripListReply = Type.Object({ trips: Type.Array(TripView) });
export type TripListReply = Static<typeof TripListReply>;

/** What a public tracking link shows: the vehicle and the stops, never a rider. */
export const PublicTripView = Type.Object({
  line_name: Type.String(),
  line_code: Type.String(),
  vehicle: Type.String(),
  state: TripState,
  stops: Type.Array(TripStopView),
  vehicle_position: Type.Union([VehiclePosition, Type.Null()]),
});
export type PublicTripView = Static<typeof PublicTripView>;

export const ShareLinkReply = Type.Object({ token: Type.String(), path: Type.String() });
export type ShareLinkReply = Static<typeof ShareLinkReply>;

export const RiderReply = Type.Object({ rider: RiderView, message: Type.String() });
export type RiderReply = Static<typeof RiderReply>;

/** Events of a trip's stream ("snapshot" first, then changes). */
export type TripEvent =
  | { kind: 'snapshot'; trip: TripView | PublicTripView }
  | { kind: 'position'; position: VehiclePosition }
  | { kind: 'rider'; rider_id: string; status: RiderStatus }
  | { kind: 'state'; state: TripState }
  /** Between instances only: the public link with this token stopped working. */
  | { kind: 'link_revoked'; token: string };

import { type Static, Type } from '@sinclair/typebox';

// The passenger's side of the API: the catalogue of lines, the seats of a line, bookings and
// subscriptions. Every answer's texts are the catalogue's own, ready to show as they are.

const closed = { additionalProperties: false } as const;

/** A line's internal id, used in paths ("route_bg_01"). Never shown: `code` is what people read. */
export const LineId = Type.String({ pattern: '^[a-z0-9_]{1,40}$' });
/** Seats are numbered from 1 up to the line's `seats_total`. */
export const SeatNumber = Type.Integer({ minimum: 1, maximum: 60 });
/**
 * Chosen by the app for one confirm and sent again, unchanged, when it retries that confirm (a
 * lost answer, a time-out): the server then answers what it did the first time instead of doing it
 * twice. A UUID fits.
 */
export const IdempotencyKey = Type.String({ pattern: '^[A-Za-z0-9_-]{8,64}$' });
/** Row ids the server makes (UUIDs). */
export const RowId = Type.String({ pattern: '^[0-9a-f-]{36}$' });

export const LineParams = Type.Object({ line_id: LineId }, closed);
export type LineParams = Static<typeof LineParams>;
export const RowParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) }, closed);
export type RowParams = Static<typeof RowParams>;

// ---- the catalogue -----------------------------------------------------------------------------

export const LineStop = Type.Object({
  name: Type.String(),
  /** As shown ("07:15 ص"). */
  time: Type.String(),
  /** The line under the stop's name in the details' timeline. */
  note: Type.String(),
});
export type LineStop = Static<typeof LineStop>;

export const VehiclePhoto = Type.Object({
  title: Type.String(),
  tag: Type.String(),
  /** One emoji shown in place of the picture. */
  icon: Type.String(),
});
export type VehiclePhoto = Static<typeof VehiclePhoto>;

/** One line, complete: everything the results' card, the seat sheet, the details and the subscription show. */
export const Line = Type.Object({
  id: LineId,
  /** The code a person reads ("RT-BAG-JAD-101"). */
  code: Type.String(),
  province: Type.String(),
  /** Where the line goes, as the details' header shows it. */
  destination: Type.String(),
  /** The audience chip ("خط جامعي مرن + موظفين"). */
  audience: Type.String(),
  is_female_only: Type.Boolean(),
  is_ac: Type.Boolean(),
  driver: Type.Object({
    name: Type.String(),
    rating: Type.Number(),
    trips_count: Type.Integer(),
    /** One emoji. */
    avatar: Type.String(),
  }),
  vehicle: Type.Object({
    /** "حافلة صغيرة (ميني باص)". */
    type: Type.String(),
    /** "تويوتا هايس 2024 (حديث)". */
    model: Type.String(),
    /** As written in Iraq: province, number, kind. */
    plate: Type.String(),
    photos: Type.Array(VehiclePhoto),
  }),
  /** First to last; the last is the destination. The first is where the passenger boards. */
  stops: Type.Array(LineStop),
  /** As shown ("07:15 ص"). */
  departure_time: Type.String(),
  return_time: Type.String(),
  /** Arrival at the destination, as shown ("07:50 صباحاً"). */
  target_time: Type.String(),
  /** Whole Iraqi dinars. The weekly price is the monthly one × 30 %, rounded half away from zero. */
  price_monthly: Type.Integer(),
  price_weekly: Type.Integer(),
  price_daily: Type.Integer(),
  seats_total: Type.Integer(),
  /** Seats neither taken nor held: exactly the seats the seat plan draws free (those for women included). */
  seats_left: Type.Integer(),
  /** Seats drawn as reserved for women and girls (shown, not enforced). */
  seats_for_women: Type.Array(Type.Integer()),
});
export type Line = Static<typeof Line>;

export const LinesReply = Type.Object({ lines: Type.Array(Line) });
export type LinesReply = Static<typeof LinesReply>;

/** The passenger home's carousel: its own texts, and the line a tap opens. */
export const FeaturedLine = Type.Object({
  title: Type.String(),
  stops_line: Type.String(),
  driver_line: Type.String(),
  /** Written with its thousands comma ("45,000 د.ع"), shown as it is. */
  price_text: Type.String(),
  is_female_only: Type.Boolean(),
  /** The live count, the same as `line.seats_left`. */
  seats_left: Type.Integer(),
  line: Line,
});
export type FeaturedLine = Static<typeof FeaturedLine>;

export const FeaturedLinesReply = Type.Object({ featured: Type.Array(FeaturedLine) });
export type FeaturedLinesReply = Static<typeof FeaturedLinesReply>;

export const Campus = Type.Object({ name: Type.String(), zone: Type.String(), lines: Type.String() });
export type Campus = Static<typeof Campus>;

export const PlacesReply = Type.Object({
  /** The home's provinces sheet, in order; `icon` is the row's icon name. */
  home_provinces: Type.Array(Type.Object({ name: Type.String(), description: Type.String(), icon: Type.String() })),
  /** The search screen's province list, in order. */
  search_provinces: Type.Array(Type.String()),
  /** Each province's campuses; a province not listed shows those of `default_campus_province`. */
  campuses: Type.Record(Type.String(), Type.Array(Campus)),
  default_campus_province: Type.String(),
});
export type PlacesReply = Static<typeof PlacesReply>;

// ---- seats and bookings ------------------------------------------------------------------------

export const SeatState = Type.Union([Type.Literal('free'), Type.Literal('taken'), Type.Literal('mine')]);
export type SeatState = Static<typeof SeatState>;

/** The seats of a line as they are now, for the asking passenger. */
export const SeatsReply = Type.Object({
  line_id: LineId,
  seats_total: Type.Integer(),
  seats_left: Type.Integer(),
  /** One entry per seat, 1 to `seats_total`, in order. */
  seats: Type.Array(Type.Object({ number: Type.Integer(), state: SeatState, for_women: Type.Boolean() })),
  /** The seat this passenger holds on the line, or null. */
  my_seat: Type.Union([Type.Integer(), Type.Null()]),
});
export type SeatsReply = Static<typeof SeatsReply>;

export const BookSeatBody = Type.Object({ line_id: LineId, seat_number: SeatNumber, idempotency_key: IdempotencyKey }, closed);
export type BookSeatBody = Static<typeof BookSeatBody>;

export const Booking = Type.Object({
  id: RowId,
  line_id: LineId,
  line_code: Type.String(),
  seat_number: Type.Integer(),
  state: Type.Literal('HELD'),
  /** ISO 8601 UTC. */
  created_at: Type.String(),
  updated_at: Type.String(),
});
export type Booking = Static<typeof Booking>;

export const BookingReply = Type.Object({ message: Type.String(), booking: Booking });
export type BookingReply = Static<typeof BookingReply>;
export const BookingsReply = Type.Object({ bookings: Type.Array(Booking) });
export type BookingsReply = Static<typeof BookingsReply>;

// ---- subscriptions -----------------------------------------------------------------------------

export const SubscriptionPlan = Type.Union([Type.Literal('MONTHLY'), Type.Literal('WEEKLY')]);
export type SubscriptionPlan = Static<typeof SubscriptionPlan>;

/** The subscription screen's five methods, by their keys. */
export const PaymentMethod = Type.Union([
  Type.Literal('SUPER_QI'),
  Type.Literal('ZAIN_CASH'),
  Type.Literal('QI_CARD'),
  Type.Literal('WALLET_BALANCE'),
  Type.Literal('CASH_VOUCHER'),
]);
export type PaymentMethod = Static<typeof PaymentMethod>;

/** No price: the server takes it from its catalogue (a body carrying one is refused as any unknown key). */
export const CreateSubscriptionBody = Type.Object(
  { line_id: LineId, seat_number: SeatNumber, plan: SubscriptionPlan, payment_method: PaymentMethod, idempotency_key: IdempotencyKey },
  closed,
);
export type CreateSubscriptionBody = Static<typeof CreateSubscriptionBody>;

/**
 * Payment moves a subscription on from AWAITING_PAYMENT; until then it holds its seat and waits.
 * A Qi transfer's receipt puts it in PAYMENT_REVIEW until the administration approves (ACTIVE) or
 * rejects it (AWAITING_PAYMENT again, the reason on its payment); paid from the wallet it is ACTIVE at once.
 */
export const SubscriptionState = Type.Union([Type.Literal('AWAITING_PAYMENT'), Type.Literal('PAYMENT_REVIEW'), Type.Literal('ACTIVE')]);
export type SubscriptionState = Static<typeof SubscriptionState>;

/** A Qi transfer waits for the administration (PENDING_REVIEW, then APPROVED or REJECTED); a wallet payment is PAID at once. */
export const PaymentState = Type.Union([Type.Literal('PENDING_REVIEW'), Type.Literal('APPROVED'), Type.Literal('REJECTED'), Type.Literal('PAID')]);
export type PaymentState = Static<typeof PaymentState>;

export const Payment = Type.Object({
  id: Type.String(),
  subscription_id: Type.String(),
  method: Type.Union([Type.Literal('SUPER_QI'), Type.Literal('WALLET_BALANCE')]),
  /** Whole dinars: the subscription's price when it was paid. */
  amount: Type.Integer(),
  state: PaymentState,
  /** The transfer's reference as the passenger typed it (digits), or null. */
  reference: Type.Union([Type.String(), Type.Null()]),
  has_receipt_image: Type.Boolean(),
  /** Why the administration refused the receipt, for the passenger to act on. */
  rejection_reason: Type.Union([Type.String(), Type.Null()]),
  line_code: Type.String(),
  plan: SubscriptionPlan,
  created_at: Type.String(),
  reviewed_at: Type.Union([Type.String(), Type.Null()]),
});
export type Payment = Static<typeof Payment>;


export const Subscription = Type.Object({
  id: RowId,
  line_id: LineId,
  line_code: Type.String(),
  seat_number: Type.Integer(),
  plan: SubscriptionPlan,
  payment_method: PaymentMethod,
  /** Whole Iraqi dinars, from the catalogue when the subscription was made. */
  price_iqd: Type.Integer(),
  state: SubscriptionState,
  /** The latest payment made for it (a receipt under review, approved or rejected, or a wallet payment), or null. */
  payment: Type.Union([Payment, Type.Null()]),
  created_at: Type.String(),
  updated_at: Type.String(),
});
export type Subscription = Static<typeof Subscription>;

export const SubscriptionReply = Type.Object({ message: Type.String(), subscription: Subscription });
export type SubscriptionReply = Static<typeof SubscriptionReply>;
export const SubscriptionsReply = Type.Object({ subscriptions: Type.Array(Subscription) });
export type SubscriptionsReply = Static<typeof SubscriptionsReply>;

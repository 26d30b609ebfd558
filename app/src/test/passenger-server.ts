// A small stand-in for the service's passenger endpoints on a real local HTTP server: two lines,
// their seats, bookings held per seat, subscriptions, sign-out and deletion. Tests change its state
// or make the next answer fail to see what the screens do.

import type { Line } from '@velmora/api-schema';
import { startLoopbackServer, type Answer, type LoopbackServer, type ReceivedRequest } from './loopback-server';
import type { FakePlatform } from './platform-fakes';

export const SERVER_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.server-issued.sig';

/**
 * Fields in over win because they are spread last. The merge is shallow: passing driver or vehicle
 * replaces that whole object.
 */
export function testLine(over: Partial<Line> = {}): Line {
  return {
    id: 'route_bg_01',
    code: 'RT-BAG-JAD-101',
    province: 'بغداد',
    destination: 'جامعة بغداد - الجادرية',
    audience: 'خط جامعي مرن + موظفين',
    is_female_only: false,
    is_ac: true,
    driver: { name: 'الكابتن علي الساعدي', rating: 4.9, trips_count: 1420, avatar: '👨✈️' },
    vehicle: {
      type: 'حافلة صغيرة (ميني باص)',
      model: 'تويوتا هايس 2024 (حديث)',
      plate: 'بغداد 49120 خصوصي',
      photos: [
        { title: 'المظهر الخارجي - تويوتا هايس 2024', tag: 'خارجي', icon: '🚐' },
        { title: 'المقصورة الداخلية', tag: 'داخلي', icon: '💺' },
      ],
    },
    stops: [
      { name: 'المنصور (14 رمضان)', time: '07:15 ص', note: 'أمام جامع الرحمن' },
      { name: 'اليرموك - ساحة قحطان', time: '07:25 ص', note: 'نقطة التجمع' },
      { name: 'بوابة الجادرية', time: '07:50 ص', note: 'الوصول النهائي' },
    ],
    departure_time: '07:15 ص',
    return_time: '02:30 م',
    target_time: '07:50 صباحاً',
    price_monthly: 45000,
    price_weekly: 13500,
    price_daily: 2500,
    seats_total: 14,
    seats_left: 13,
    seats_for_women: [1, 3, 4],
    ...over,
  };
}

/** The wallet the stand-in keeps, as GET /wallet answers it. */
export interface StandInWallet {
  balance: number;
  /**
   * Rows in the service's own wire form. They are loosely typed, so a test can push any shape and
   * must itself supply the fields the client reads.
   */
  transactions: Record<string, unknown>[];
  top_up: { sandbox: boolean; gateways: { id: string; available: boolean }[] };
}

export interface PassengerServer {
  server: LoopbackServer;
  wallet: StandInWallet;
  lines: Line[];
  /** Seat number → who holds it ('me' or another). */
  taken: Map<string, Map<number, string>>;
  /** Answers the next request matching `method path` with this instead (once). */
  failNext(method: string, path: string, answer: Answer | 'hang'): void;
  /**
   * The path is given without the /api/v1 prefix.
   */
  requests(method: string, path: string): ReceivedRequest[];
  close(): Promise<void>;
}

const json = (status: number, body: unknown): Answer => ({ status, body });

/**
 * The seat map is built from the lines given here. A line pushed into the array later needs an
 * entry in taken as well, or seatsOf has no map to read.
 */
export async function startPassengerServer(lines: Line[] = [testLine()]): Promise<PassengerServer> {
  const taken = new Map<string, Map<number, string>>(lines.map((l) => [l.id, new Map<number, string>()]));
  // Answers waiting to be used, oldest first: two queued for the same path are given out in the
  // order they were added.
  const failures: Array<{ method: string; path: string; answer: Answer | 'hang' }> = [];
  // Idempotency key to the first successful reply, which is what makes a retry harmless.
  const seen = new Map<string, unknown>();
  let rows = 0;
  // Counts up and pads to eight digits: the first id is 00000001-0000-4000-8000-000000000000. Only
  // digits and dashes occur, which the payment path's pattern below accepts.
  const rowId = () => `${String(++rows).padStart(8, '0')}-0000-4000-8000-000000000000`;
  // A fixed moment, so dates on the screens do not depend on the day the tests run.
  const now = '2027-01-03T08:00:00.000Z';
  const wallet: StandInWallet = {
    balance: 0,
    transactions: [],
    top_up: { sandbox: true, gateways: ['zaincash', 'fib', 'qicard', 'cash'].map((id) => ({ id, available: true })) },
  };
  const subscriptions = new Map<string, { line: Line; price: number; plan: unknown }>();
  const payment = (id: string, sub: { line: Line; price: number; plan: unknown }, method: string, state: string, reference: string | null, image: boolean) => ({
    id: rowId(),
    subscription_id: id,
    method,
    amount: sub.price,
    state,
    reference,
    has_receipt_image: image,
    rejection_reason: null,
    line_code: sub.line.code,
    plan: sub.plan,
    created_at: now,
    reviewed_at: null,
  });

  // Seats are numbered from 1, hence i + 1. The count of free seats comes from the map and not
  // from the line's own seats_left: 14 seats with one held give 13, with none held 14.
  const seatsOf = (line: Line) => {
    const held = taken.get(line.id)!;
    const seats = Array.from({ length: line.seats_total }, (_, i) => {
      const holder = held.get(i + 1);
      return { number: i + 1, state: holder === undefined ? 'free' : holder === 'me' ? 'mine' : 'taken', for_women: line.seats_for_women.includes(i + 1) };
    });
    const mine = [...held].find(([, who]) => who === 'me')?.[0] ?? null;
    return { line_id: line.id, seats_total: line.seats_total, seats_left: seats.filter((s) => s.state === 'free').length, seats, my_seat: mine };
  };
  // A copy with the live count, so the line a test passed in stays unchanged.
  const withLeft = (line: Line): Line => ({ ...line, seats_left: seatsOf(line).seats_left });

  // Returns a refusal to send, or undefined once the seat is held. Both refusals come before any
  // change, so a passenger refused seat 7 still has seat 5.
  const hold = (lineId: string, seat: number): Answer | undefined => {
    const held = taken.get(lineId);
    if (!held) return json(404, { message: 'المورد غير موجود' });
    const holder = held.get(seat);
    if (holder !== undefined && holder !== 'me') return json(409, { message: `المقعد ${seat} محجوز لراكب آخر، اختر مقعداً غيره` });
    // A passenger holds one seat per line: taking 7 while holding 5 frees 5 first. Deleting from a
    // Map while iterating over it is allowed in JavaScript.
    for (const [n, who] of held) if (who === 'me') held.delete(n);
    held.set(seat, 'me');
    return undefined;
  };

  const server = await startLoopbackServer((request) => {
    const path = request.path.replace(/^\/api\/v1/, '');
    // Looked up before the token and the routes, so a planned failure changes no state: no seat is
    // taken and no money is added. The path must match exactly, query string included.
    const failure = failures.findIndex((f) => f.method === request.method && f.path === path);
    // splice removes the entry as it is used, so the next request is answered normally.
    if (failure !== -1) return failures.splice(failure, 1)[0]!.answer;
    if (request.headers.authorization !== `Bearer ${SERVER_TOKEN}`) return json(401, { message: 'سجل الدخول مجدداً' });
    // Multipart bodies are not JSON and would make the parse throw; for them body stays empty and
    // the payment route reads the raw text itself.
    const form = String(request.headers['content-type'] ?? '').startsWith('multipart/form-data');
    const body = request.rawBody && !form ? (JSON.parse(request.rawBody) as Record<string, unknown>) : {};
    const key = typeof body.idempotency_key === 'string' ? body.idempotency_key : undefined;
    // A repeated key gets the first reply again, with 200 in place of 201, and nothing is done
    // twice. If a test loses an answer through failNext, the key was never stored and the retry is
    // carried out in full.
    if (key && seen.has(key)) return json(200, seen.get(key));

    if (request.method === 'GET' && path === '/lines') return json(200, { lines: lines.map(withLeft) });
    if (request.method === 'GET' && path === '/featured-lines') {
      // The price is grouped in the English way: 45000 becomes 45,000.
      return json(200, {
        featured: lines.map((l) => ({ title: `خط ${l.destination}`, stops_line: l.stops.map((s) => s.name).join(' • '), driver_line: `${l.driver.name} (${l.driver.rating} ⭐)`, price_text: `${l.price_monthly.toLocaleString('en')} د.ع`, is_female_only: l.is_female_only, seats_left: withLeft(l).seats_left, line: withLeft(l) })),
      });
    }
    // The pattern is anchored at both ends, so this path and the plain line path below cannot be
    // taken for each other.
    const seatsPath = /^\/lines\/([a-z0-9_]+)\/seats$/.exec(path);
    if (request.method === 'GET' && seatsPath) {
      const line = lines.find((l) => l.id === seatsPath[1]);
      return line ? json(200, seatsOf(line)) : json(404, { message: 'المورد غير موجود' });
    }
    const linePath = /^\/lines\/([a-z0-9_]+)$/.exec(path);
    if (request.method === 'GET' && linePath) {
      const line = lines.find((l) => l.id === linePath[1]);
      return line ? json(200, withLeft(line)) : json(404, { message: 'المورد غير موجود' });
    }
    if (request.method === 'POST' && path === '/bookings') {
      // A refusal is not stored under the key, so the same key can still succeed later.
      const refused = hold(String(body.line_id), Number(body.seat_number));
      if (refused) return refused;
      // The assertion rests on hold, which has already answered 404 for a line id without a seat
      // map.
      const line = lines.find((l) => l.id === body.line_id)!;
      const reply = { message: 'تم حجز المقعد', booking: { id: rowId(), line_id: line.id, line_code: line.code, seat_number: body.seat_number, state: 'HELD', created_at: now, updated_at: now } };
      if (key) seen.set(key, reply);
      return json(201, reply);
    }
    if (request.method === 'POST' && path === '/subscriptions') {
      const refused = hold(String(body.line_id), Number(body.seat_number));
      if (refused) return refused;
      const line = lines.find((l) => l.id === body.line_id)!;
      const id = rowId();
      // The price is fixed when the subscription is made: 13500 for WEEKLY with the default line,
      // and the monthly 45000 for any other plan.
      subscriptions.set(id, { line, price: body.plan === 'WEEKLY' ? line.price_weekly : line.price_monthly, plan: body.plan });
      const reply = {
        message: 'تم تسجيل الاشتراك بانتظار الدفع',
        subscription: {
          id,
          line_id: line.id,
          line_code: line.code,
          seat_number: body.seat_number,
          plan: body.plan,
          payment_method: body.payment_method,
          price_iqd: body.plan === 'WEEKLY' ? line.price_weekly : line.price_monthly,
          state: 'AWAITING_PAYMENT',
          created_at: now,
          updated_at: now,
        },
      };
      if (key) seen.set(key, reply);
      return json(201, reply);
    }
    // Sends the live object, so whatever a test or an earlier request changed in it shows in the
    // next read.
    if (request.method === 'GET' && path === '/wallet') return json(200, wallet);
    if (request.method === 'POST' && path === '/wallet/top-ups') {
      const amount = Number(body.amount);
      const transaction = { id: rowId(), kind: 'TOP_UP', amount, is_credit: true, created_at: now, sandbox: wallet.top_up.sandbox, gateway: body.gateway, reference: 'SANDBOX-0A1B2C3D4E', subscription_id: null, line_code: null };
      // Changes the same wallet object the tests hold: from 0, two top-ups of 50000 answer with
      // balances of 50000 and then 100000.
      wallet.balance += amount;
      // The newest movement goes first.
      wallet.transactions.unshift(transaction);
      const reply = { message: 'تم الشحن', balance: wallet.balance, transaction };
      if (key) seen.set(key, reply);
      return json(201, reply);
    }
    const payPath = /^\/subscriptions\/([0-9a-f-]+)\/payments\/(qi-transfer|wallet)$/.exec(path);
    if (request.method === 'POST' && payPath) {
      const sub = subscriptions.get(payPath[1]!);
      if (!sub) return json(404, { message: 'الاشتراك المطلوب غير موجود' });
      if (payPath[2] === 'wallet') {
        // Checked before anything is deducted: a balance of 5000 against a price of 45000 gives
        // 402 and stays 5000. A balance equal to the price is enough.
        if (wallet.balance < sub.price) return json(402, { message: `رصيد المحفظة غير كافٍ: رصيدك ${wallet.balance} د.ع والمطلوب ${sub.price} د.ع` });
        wallet.balance -= sub.price;
        const reply = { message: 'تم الدفع', payment: payment(payPath[1]!, sub, 'WALLET_BALANCE', 'PAID', null, false), subscription_state: 'ACTIVE', balance: wallet.balance };
        if (key) seen.set(key, reply);
        return json(201, reply);
      }
      // In a multipart body a blank line separates a field's header from its value, and the value
      // runs to the next carriage return. A missing field gives null, an empty one an empty
      // string.
      const reference = /name="reference"\r\n\r\n([^\r]*)/.exec(request.rawBody)?.[1] ?? null;
      const image = request.rawBody.includes('name="receipt"');
      // Transfers wait for review instead of being paid at once, and the wallet balance is not
      // touched.
      return json(201, { message: 'تم الاستلام', payment: payment(payPath[1]!, sub, 'SUPER_QI', 'PENDING_REVIEW', reference, image), subscription_state: 'PAYMENT_REVIEW' });
    }
    if (request.method === 'DELETE' && path === '/auth/session') return json(200, { message: 'تم تسجيل الخروج' });
    if (request.method === 'DELETE' && path === '/account') return json(200, { message: 'تم حذف الحساب' });
    // Reached by any method and path not handled above.
    return json(404, { message: 'المورد غير موجود' });
  });

  return {
    server,
    wallet,
    lines,
    taken,
    failNext: (method, path, answer) => void failures.push({ method, path, answer }),
    // The log also holds requests that were refused or given a planned failure, since the server
    // records each one before it is answered.
    requests: (method, path) => server.requests.filter((r) => r.method === method && r.path === `/api/v1${path}`),
    close: () => server.close(),
  };
}

/** Signed in against `server`: its address and a token it issued, as a sign-in leaves them. */
export function signIn(platform: FakePlatform, server: PassengerServer, phone = '07701234567'): void {
  // Must match the running server, whose port differs from start to start; hence the address is
  // taken from the handle.
  platform.secureStore.values.set('custom_server_url', server.server.baseUrl);
  platform.secureStore.values.set('auth_token', SERVER_TOKEN);
  platform.secureStore.values.set('user_role', 'PASSENGER');
  platform.secureStore.values.set('user_phone', phone);
}

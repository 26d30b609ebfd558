import { schemaFormats } from '@velmora/api-schema';
import Fastify, { type FastifyInstance } from 'fastify';
import { type Clock, systemClock } from './clock.js';
import { type Config, MIN_SECRET_BYTES } from './config.js';
import type { Database } from './db/database.js';
import { type LogStream, RequestLogController, loggerOptions } from './logger.js';
import { registerTokens } from './plugins/auth.js';
import { capConnections, connectionServerOptions, socketBudget } from './plugins/connections.js';
import { registerCors } from './plugins/cors.js';
import { registerConsoleCookies } from './plugins/operator-session.js';
import { frameworkErrorHandler, registerErrorHandler } from './plugins/error-handler.js';
import { registerPageSecurity } from './plugins/page-security.js';
import { registerWeb } from './plugins/web.js';
import { registerAuthRoutes } from './routes/auth-routes.js';
import { registerConsoleRoutes } from './routes/console-routes.js';
import { registerHealthRoutes } from './routes/health-routes.js';
import { registerPassengerRoutes } from './routes/passenger-routes.js';
import { registerTripRoutes, snapshotSource } from './routes/trip-routes.js';
import { registerUserRoutes } from './routes/user-routes.js';
import { registerWalletRoutes } from './routes/wallet-routes.js';
import { createGateway } from './payments/gateway.js';
import { WalletService } from './payments/wallet-service.js';
import { PaymentService } from './payments/payment-service.js';
import { registerPaymentRoutes } from './routes/payment-routes.js';
import { FileImageStore, type ImageStore } from './storage/image-store.js';
import type { CodeSender } from './senders/code-sender.js';
import { createSender } from './senders/create-sender.js';
import { AccountService } from './services/account-service.js';
import { BookingService } from './services/booking-service.js';
import { CatalogueService } from './services/catalogue-service.js';
import { ConsoleService } from './services/console-service.js';
import { DriverService } from './services/driver-service.js';
import { OperatorService } from './services/operator-service.js';
import { OtpService } from './services/otp-service.js';
import { type LiveBus, inProcessBus } from './live/live-bus.js';
import { TripStreams } from './live/trip-streams.js';
import { TripService } from './services/trip-service.js';
import { catalogueTripSource } from './services/catalogue-trip-source.js';
import type { TripSource } from './services/trip-source.js';

export interface AppDeps {
  config: Config;
  /** Opened and migrated by the caller, who also closes it. */
  db: Database;
  clock?: Clock;
  sender?: CodeSender;
  logStream?: LogStream;
  /** Carries trip changes between instances; in-process when not given (one SQLite process). Closed by the caller. */
  bus?: LiveBus;
  /** The catalogue's lines and who is booked on them. */
  tripSource?: TripSource;
  /** Where receipt images go; the data folder's receipts/ by default. */
  images?: ImageStore;
}

// Requests are a few hundred bytes; anything far larger is refused before it is parsed.
export const BODY_LIMIT_BYTES = 16 * 1024;

export async function buildApp({ config, db, clock = systemClock, sender, logStream, bus, tripSource, images }: AppDeps): Promise<FastifyInstance> {
  // Secrets kept in the database are read after it opens (withSharedSecrets); an empty key would sign anything.
  if (config.jwtSecret.length < MIN_SECRET_BYTES || config.otpHmacSecret.length < MIN_SECRET_BYTES) {
    throw new Error('JWT_SECRET and OTP_HMAC_SECRET must be resolved before the app is built');
  }
  const app = Fastify({
    logger: loggerOptions(config.logLevel, logStream),
    logController: new RequestLogController(),
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: config.trustProxy.forFastify,
    ...connectionServerOptions(config.connections),
    frameworkErrors: frameworkErrorHandler,
    // Validation is strict: no coercion ("4" stays a string) and no silent removal of extra keys.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false, formats: schemaFormats } },
  });
  // Read now, with the database and the log open: what they hold is kept out of the sockets' share.
  capConnections(app.server, {
    budget: socketBudget(config.connections.maxTotal),
    maxPerAddress: config.connections.maxPerAddress,
    isProxy: config.trustProxy.isProxy,
    log: app.log,
  });
  // Bodies are JSON only: a text/plain body is refused as 415 before anything reads it.
  app.removeContentTypeParser('text/plain');

  // Outside concerns first, as everything after may rely on them.
  registerErrorHandler(app);
  registerPageSecurity(app);
  await registerCors(app, config.corsOrigins);
  const tokens = await registerTokens(app, { secret: config.jwtSecret, ttlSeconds: config.tokenTtlSeconds, clock });

  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    // Answers may carry tokens: no cache keeps them.
    if (request.url.startsWith('/api/') || request.url.startsWith('/admin/api/')) reply.header('cache-control', 'no-store');
  });

  const otp = new OtpService({
    db,
    clock,
    sender: sender ?? createSender(config.sender),
    hmacSecret: config.otpHmacSecret,
    policy: config.otp,
    log: app.log,
  });
  const documents = new FileImageStore(config.documentsDir);
  const drivers = new DriverService({
    db,
    clock,
    maxApplicationsPerAddressPerDay: config.maxApplicationsPerAddressPerDay,
    log: app.log,
    documents,
  });

  registerHealthRoutes(app, db, clock);
  registerAuthRoutes(app, { otp, tokens });
  await registerUserRoutes(app, { drivers, tokens, db });
  const wallet = new WalletService({ db, clock, gateway: createGateway(config.paymentGateway), log: app.log });
  registerWalletRoutes(app, { wallet, tokens, db });
  const receipts = images ?? new FileImageStore(config.receiptsDir);
  const payments = new PaymentService({ db, clock, images: receipts, log: app.log });
  await registerPaymentRoutes(app, { payments, tokens, db });
  registerPassengerRoutes(app, {
    tokens,
    db,
    catalogue: new CatalogueService({ db }),
    bookings: new BookingService({ db, clock, log: app.log }),
    accounts: new AccountService({ db, clock, log: app.log, images: receipts, documents }),
  });
  const liveBus = bus ?? inProcessBus();
  const trips = new TripService({ db, clock, source: tripSource ?? catalogueTripSource(db, config.tripWeekdays), bus: liveBus, log: app.log });
  const streams = new TripStreams(liveBus, snapshotSource(trips));
  // Open streams never go idle: they are ended first, or closing would wait for them.
  app.addHook('preClose', async () => streams.close());
  app.decorate('tripStreams', streams);
  registerTripRoutes(app, { trips, streams, tokens, db });
  await registerConsoleCookies(app);
  registerConsoleRoutes(app, {
    operators: new OperatorService({ db, clock, log: app.log }),
    console: new ConsoleService({ db, clock, log: app.log, payments, documents }),
  });
  await registerWeb(app, { appDistDir: config.appDistDir, publicDir: config.publicDir, appLinks: config.appLinks });
  return app;
}

import Fastify, { type FastifyInstance } from "fastify";
import multipart from "@fastify/multipart";
import type { Settings } from "./config/settings.js";
import { openDatabase, type Db } from "./db/database.js";
import { migrateToLatest } from "./db/migrate.js";
import { installErrorHandling } from "./http/error_handler.js";
import { installMessageLanguage } from "./http/message_language.js";
import type { DestinationStream } from "pino";
import { loggerOptions } from "./http/request_log.js";
import { installStaticFiles } from "./http/static_files.js";
import { installStoredFiles } from "./http/stored_files.js";
import { installSecurityHeaders } from "./http/security_headers.js";
import { installBodyChecks } from "./http/body_checks.js";
import { installAddressLimits } from "./limits/address_limits.js";
import { assertStartAllowed } from "./config/start_checks.js";
import { attachPolicy, policyFromSettings } from "./config/service_policy.js";
import { installJsonCompression } from "./http/json_compression.js";
import { seedDemoData } from "./seed/demo_seed.js";
import { configRoutes } from "./routes/config_routes.js";
import { MAX_IMAGE_BYTES, removeLeftIncomingPictures } from "./customers/customer_image.js";
import { DevOutboxGateway } from "./sms/dev_outbox_gateway.js";
import { UndeliveredGateway } from "./sms/undelivered_gateway.js";
import { authRoutes } from "./routes/auth_routes.js";
import { signupRoutes } from "./routes/signup_routes.js";
import { customerRoutes } from "./routes/customer_routes.js";
import { profileRoutes } from "./routes/profile_routes.js";
import { devRoutes } from "./routes/dev_routes.js";
import { transferRoutes } from "./routes/transfer_routes.js";
import { moneyRequestRoutes } from "./routes/money_request_routes.js";
import { addMoneyRoutes } from "./routes/add_money_routes.js";
import { SimulatedGateway } from "./add_money/simulated_gateway.js";
import { historyRoutes } from "./routes/history_routes.js";
import { AnswerCache } from "./answer_cache/answer_cache.js";
import { membershipRoutes } from "./routes/membership_routes.js";
import { pushRoutes } from "./routes/push_routes.js";
import { installPhoneAppOrigins } from "./http/phone_app_origins.js";
import { helpRoutes } from "./routes/help_routes.js";
import { kycRoutes } from "./routes/kyc_routes.js";
import { LEFT_UPLOAD_AGE_MS, MAX_KYC_IMAGES, removeLeftKycDocuments } from "./kyc/kyc_documents.js";
import { homeFeedRoutes } from "./routes/home_feed_routes.js";
import { cardRoutes } from "./routes/card_routes.js";
import { VirtualCards } from "./cards/virtual_card.js";
import { SimulatedCardIssuer } from "./cards/simulated_card_issuer.js";
import { NoCardIssuer } from "./cards/no_card_issuer.js";
import { CardVault } from "./cards/card_vault.js";
import { withdrawalRoutes } from "./routes/withdrawal_routes.js";
import { checkoutRoutes } from "./routes/checkout_routes.js";
import { SimulatedPayoutGateway } from "./checkout/simulated_payout_gateway.js";
import { disputeRoutes } from "./routes/dispute_routes.js";
import { ServiceInstance } from "./instances/service_instance.js";
import { databaseFaultOf, isDatabaseUnavailable } from "./db/database_faults.js";
import { answerClientError, TIMEOUT_CHECK_MS } from "./http/client_errors.js";
import { armCrashAfterCommit } from "./idempotency/crash_after_commit.js";
import { installUploadCleanup, streamUploadsTo } from "./http/streamed_uploads.js";

/**
 * Why the service cannot start on its database, said plainly: a database it cannot write (read
 * only, full, without permission) or cannot reach; the error's code and kind, never its text.
 */
function startRefusal(error: unknown): Error {
  const fault = databaseFaultOf(error) ?? databaseFaultOf(error instanceof Error ? error.cause : undefined);
  if (!fault) return error instanceof Error ? error : new Error(String(error));
  const cannot = isDatabaseUnavailable(error) || isDatabaseUnavailable(error instanceof Error ? error.cause : undefined) ? "reached" : "written";
  return new Error(`refusing to start: the database cannot be ${cannot}: ${fault.code} (${fault.kind})`, { cause: error });
}

export interface WalletService {
  app: FastifyInstance;
  /**
   * The same handle the routes use. The configuration cache is keyed by this object, so a
   * writeConfig through a second handle would leave this one answering with its old record for up
   * to CONFIG_LIFETIME_MS.
   */
  db: Db;
  settings: Settings;
}

export interface ServiceOptions {
  /** Where the request log goes (standard output when not given). */
  logDestination?: DestinationStream;
}

/** Builds the whole service: database first, then plugins, then domain routes. Nothing listens yet. */
export async function buildService(settings: Settings, { logDestination }: ServiceOptions = {}): Promise<WalletService> {
  assertStartAllowed(settings);
  const policy = policyFromSettings(settings);
  const db = await openDatabase(settings.databaseUrl, { isolatedSchema: settings.isolatedSchema }).catch((error: unknown) => {
    throw startRefusal(error);
  });
  attachPolicy(db, policy);
  let instance: ServiceInstance;
  try {
    await migrateToLatest(db);
    instance = await ServiceInstance.register(db);
    if (settings.seedDemo) await seedDemoData(db, settings);
    await removeLeftKycDocuments(db, settings.privateDir);
    await removeLeftIncomingPictures(settings.privateDir, db.now(), LEFT_UPLOAD_AGE_MS);
  } catch (error) {
    await db.close().catch(() => undefined);
    throw startRefusal(error);
  }

  const app = Fastify({
    ...loggerOptions(settings.logRequests, logDestination),
    bodyLimit: 1024 * 1024,
    trustProxy: settings.trustProxy,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
    // A request must arrive whole (headers and body) within its time, else it is answered 408
    // and its connection closed: a client that stalls cannot hold a connection and its buffers
    // for ever. An open push stream is a request that arrived long ago and is not affected.
    // Node's server applies the time to a body still arriving only when made with it.
    requestTimeout: settings.requestTimeoutMs,
    http: { requestTimeout: settings.requestTimeoutMs, connectionsCheckingInterval: TIMEOUT_CHECK_MS },
    clientErrorHandler: answerClientError,
  });
  await installPhoneAppOrigins(app, settings.phoneAppOrigins);
  installErrorHandling(app);
  if (settings.crashAfterCommit) armCrashAfterCommit(settings.crashAfterCommit);
  installBodyChecks(app);
  installAddressLimits(app, db, settings);
  installMessageLanguage(app);
  installJsonCompression(app);
  installSecurityHeaders(app, settings.proxyTerminatesTls);
  installStoredFiles(app, settings.storageDir);
  await installStaticFiles(app, settings.appDir, settings.publicBaseUrl);
  // Uploads (registration, profile, KYC): text fields arrive in the body; every picture goes to a
  // private file as it arrives (the KYC documents to "kyc/", the other pictures to "incoming/").
  // The KYC upload holds the most files. Each route checks how many of them it takes.
  installUploadCleanup(app);
  await app.register(multipart, {
    attachFieldsToBody: "keyValues",
    onFile: streamUploadsTo(settings.privateDir),
    limits: { fileSize: MAX_IMAGE_BYTES, files: MAX_KYC_IMAGES, fields: 20, parts: 20 + MAX_KYC_IMAGES },
  });
  const outbox = settings.devOutbox ? new DevOutboxGateway(settings.outboxFile) : undefined;
  const sms = outbox ?? new UndeliveredGateway();

  configRoutes(app, db);
  authRoutes(app, db, sms, settings);
  signupRoutes(app, db, settings);
  customerRoutes(app, db, sms, settings);
  profileRoutes(app, db, settings);
  transferRoutes(app, db, { limit: settings.customerLookupLimit, windowMs: settings.customerLookupWindowMs });
  moneyRequestRoutes(app, db);
  const gateway = settings.paymentGateway === "simulated" ? new SimulatedGateway(settings.publicBaseUrl) : undefined;
  addMoneyRoutes(app, db, gateway, settings.publicBaseUrl);
  // The history and card answers a customer asks for again and again, kept encoded.
  const answers = new AnswerCache(settings.answerCacheBytes);
  historyRoutes(app, db, answers);
  membershipRoutes(app, db, settings.publicBaseUrl);
  const cardIssuer = settings.cardIssuer === "simulated" ? new SimulatedCardIssuer(settings.cardIssueDelaySeconds) : new NoCardIssuer();
  cardRoutes(app, db, new VirtualCards(db, cardIssuer, CardVault.open(settings)), answers);
  helpRoutes(app, db);
  disputeRoutes(app, db);
  kycRoutes(app, db, settings.privateDir);
  homeFeedRoutes(app, db);
  withdrawalRoutes(app, db);
  checkoutRoutes(app, db, settings.payoutGateway === "simulated" ? new SimulatedPayoutGateway(settings.publicBaseUrl) : undefined);
  await pushRoutes(app, db, settings);
  if (outbox) devRoutes(app, outbox);

  app.addHook("onClose", async () => {
    await instance.stop();
    await db.close();
  });
  return { app, db, settings };
}

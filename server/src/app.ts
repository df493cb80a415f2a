import Fastify, { type FastifyInstance } from "fastify";
import multipart from "@fastify/multipart";
import type { Settings } from "./config/settings.js";
import { openDatabase, type Db } from "./db/database.js";
import { migrateToLatest } from "./db/migrate.js";
import { installErrorHandling } from "./http/error_handler.js";
import { installMessageLanguage } from "./http/message_language.js";
import { installRequestLog } from "./http/request_log.js";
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
import { MAX_IMAGE_BYTES } from "./customers/customer_image.js";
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
import { membershipRoutes } from "./routes/membership_routes.js";
import { pushRoutes } from "./routes/push_routes.js";
import { installPhoneAppOrigins } from "./http/phone_app_origins.js";
import { helpRoutes } from "./routes/help_routes.js";
import { kycRoutes } from "./routes/kyc_routes.js";
import { MAX_KYC_IMAGES } from "./kyc/kyc_documents.js";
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

export interface WalletService {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
}

/** Builds the whole service: database first, then plugins, then domain routes. Nothing listens yet. */
export async function buildService(settings: Settings): Promise<WalletService> {
  assertStartAllowed(settings);
  const policy = policyFromSettings(settings);
  const db = await openDatabase(settings.databaseUrl, { isolatedSchema: settings.isolatedSchema });
  attachPolicy(db, policy);
  await migrateToLatest(db);
  if (settings.seedDemo) await seedDemoData(db, settings);

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    trustProxy: settings.trustProxy,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
  });
  await installPhoneAppOrigins(app, settings.phoneAppOrigins);
  installErrorHandling(app);
  installBodyChecks(app);
  installAddressLimits(app, db, settings);
  installMessageLanguage(app);
  if (settings.logRequests) installRequestLog(app);
  installJsonCompression(app);
  installSecurityHeaders(app, settings.proxyTerminatesTls);
  installStoredFiles(app, settings.storageDir);
  await installStaticFiles(app, settings.appDir, settings.publicBaseUrl);
  // Uploads (registration, profile, KYC): text fields arrive in the body, files as bytes; the KYC
  // upload holds the most files. Each route checks how many of them it takes.
  await app.register(multipart, {
    attachFieldsToBody: "keyValues",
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
  historyRoutes(app, db);
  membershipRoutes(app, db, settings.publicBaseUrl);
  const cardIssuer = settings.cardIssuer === "simulated" ? new SimulatedCardIssuer(settings.cardIssueDelaySeconds) : new NoCardIssuer();
  cardRoutes(app, db, new VirtualCards(db, cardIssuer, CardVault.open(settings)));
  helpRoutes(app, db);
  disputeRoutes(app, db);
  kycRoutes(app, db, settings.privateDir);
  homeFeedRoutes(app, db);
  withdrawalRoutes(app, db);
  checkoutRoutes(app, db, settings.payoutGateway === "simulated" ? new SimulatedPayoutGateway(settings.publicBaseUrl) : undefined);
  await pushRoutes(app, db, settings);
  if (outbox) devRoutes(app, outbox);

  app.addHook("onClose", async () => {
    await db.close();
  });
  return { app, db, settings };
}

import Fastify, { type FastifyInstance } from "fastify";
import type { Settings } from "./config/settings.js";
import { openDatabase, type Db } from "./db/database.js";
import { migrateToLatest } from "./db/migrate.js";
import { installErrorHandling } from "./http/error_handler.js";
import { installRequestLog } from "./http/request_log.js";
import { installStaticFiles } from "./http/static_files.js";
import { seedDemoData } from "./seed/demo_seed.js";
import { configRoutes } from "./routes/config_routes.js";

export interface WalletService {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
}

/** Builds the whole service: database first, then plugins, then domain routes. Nothing listens yet. */
export async function buildService(settings: Settings): Promise<WalletService> {
  const db = await openDatabase(settings.databaseUrl, { isolatedSchema: settings.isolatedSchema });
  await migrateToLatest(db);
  if (settings.seedDemo) await seedDemoData(db, settings);

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
  });
  installErrorHandling(app);
  if (settings.logRequests) installRequestLog(app);
  await installStaticFiles(app, settings.storageDir, settings.appDir);

  configRoutes(app, db);

  app.addHook("onClose", async () => {
    await db.close();
  });
  return { app, db, settings };
}

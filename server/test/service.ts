import { buildService, type WalletService } from "../src/app.js";
import { testSettings, type Settings } from "../src/config/settings.js";

/**
 * A whole service on a fresh database (in-memory SQLite, or a schema of its own on the
 * PostgreSQL named by TEST_DATABASE_URL), with the demo data unless told otherwise.
 */
export async function startTestService(overrides: Partial<Settings> = {}): Promise<WalletService> {
  return buildService(testSettings({ seedDemo: true, ...overrides }));
}

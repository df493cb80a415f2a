import type { Db } from "../db/database.js";
import type { Settings } from "../config/settings.js";
import { readConfig, writeConfig } from "../app_config/config_store.js";
import { DEMO_PAGE_TEXTS, demoConfig } from "../app_config/demo_config.js";
import { setContentTexts } from "../i18n/content_translations.js";
import { seedDemoAccounts } from "../customers/demo_accounts_seed.js";
import { seedPurposes } from "../purposes/seed_purposes.js";
import { seedDemoMoney } from "../ledger/demo_money_seed.js";
import { seedHelpTopics } from "../help/help_topics.js";
import { seedDemoHomeFeed } from "../home_feed/demo_feed_seed.js";

/**
 * Fills an empty database with the demo configuration and demo accounts; does nothing later on.
 * The home feed is seeded table by table whenever one is empty, on an existing database too.
 * Demo data is for development only: a production service never seeds.
 */
export async function seedDemoData(db: Db, settings: Settings): Promise<void> {
  if (settings.production) throw new Error("refusing to seed demo data in production");
  await seedDemoHomeFeed(db, settings.storageDir);
  if (await readConfig(db)) return;
  await writeConfig(db, demoConfig(settings.publicBaseUrl));
  for (const [page, { es, fr }] of Object.entries(DEMO_PAGE_TEXTS)) await setContentTexts(db, "config_page", page, { es: { text: es }, fr: { text: fr } });
  await seedDemoAccounts(db, settings.demoAccounts, settings.pinHashCost);
  await seedPurposes(db, settings.storageDir);
  await seedDemoMoney(db);
  await seedHelpTopics(db);
}

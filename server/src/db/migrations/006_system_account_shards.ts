import { sql, type Kysely } from "kysely";

/** The rows of each account, its first one included (the ledger's SYSTEM_ACCOUNT_SHARDS). */
const SHARDS = 8;

/**
 * The fee and settlement accounts in several rows each ("system:fees", "system:fees:1", ...), so
 * that concurrent charged transfers and add-money credits lock different rows instead of all
 * waiting on one. The first row of each is the account that was there before.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const now = new Date().toISOString();
  for (const [account, name, uniqueId] of [
    ["system:fees", "Service fees", "system-fees"],
    ["system:settlement", "Payment gateway", "system-settlement"],
  ]) {
    for (let shard = 1; shard < SHARDS; shard++) {
      await sql`insert into users (kind, phone, f_name, l_name, unique_id, created_at, updated_at)
        values ('system', ${`${account}:${shard}`}, ${name}, '', ${`${uniqueId}-${shard}`}, ${now}, ${now})`.execute(db);
    }
  }
}

import type { Db } from "../db/database.js";

/** One transfer purpose as the app reads it; the logo is a file under the purpose image folder. */
export class PurposeRecord {
  constructor(
    readonly title: string,
    readonly logo: string,
    readonly color: string,
  ) {}

  toJson() {
    return { title: this.title, logo: this.logo, color: this.color };
  }
}

/** The purposes in their shown order; the order is stable, since the app keeps the chosen index. */
export async function purposeList(db: Db): Promise<PurposeRecord[]> {
  const rows = await db.kysely.selectFrom("purposes").select(["title", "logo", "color"]).orderBy("position").orderBy("id").execute();
  return rows.map((row) => new PurposeRecord(row.title, row.logo, row.color));
}

import type { Db } from "../db/database.js";

/** The storage folder the configuration's "banner_image_url" points at. */
export const BANNER_IMAGE_FOLDER = "banner";

export interface Banner {
  id: number;
  title: string;
  image: string;
  url: string;
}

/** Every banner, oldest first: the order the carousel turns in. */
export async function listBanners(db: Db): Promise<Banner[]> {
  return db.kysely.selectFrom("banners").select(["id", "title", "image", "url"]).orderBy("id").execute();
}

export async function addBanner(db: Db, banner: Omit<Banner, "id">): Promise<number> {
  const row = await db.kysely
    .insertInto("banners")
    .values({ ...banner, created_at: db.now().toISOString() })
    .returning("id")
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

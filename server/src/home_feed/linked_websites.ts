/*
 * Lists and adds the websites linked from the app, storing a picture's file name with each one.
 */
import type { Db } from "../db/database.js";

/** The storage folder the configuration's "linked_website_image_url" points at. */
export const WEBSITE_IMAGE_FOLDER = "website";

export interface LinkedWebsite {
  id: number;
  name: string;
  image: string;
  url: string;
}

/** Every linked website, oldest first. */
export async function listLinkedWebsites(db: Db): Promise<LinkedWebsite[]> {
  return db.kysely.selectFrom("linked_websites").select(["id", "name", "image", "url"]).orderBy("id").execute();
}

/**
 * Stores the image name as given and copies no file; the picture has to be put into
 * WEBSITE_IMAGE_FOLDER separately. Returns the new row's id.
 */
export async function addLinkedWebsite(db: Db, website: Omit<LinkedWebsite, "id">): Promise<number> {
  const row = await db.kysely
    .insertInto("linked_websites")
    .values({ ...website, created_at: db.now().toISOString() })
    .returning("id")
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

import fs from "node:fs/promises";
import path from "node:path";
import { replaceFile } from "../storage/replace_file.js";
import type { Db } from "../db/database.js";
import { setContentTexts } from "../i18n/content_translations.js";

/** The storage folder the configuration's "purpose_image_url" points at. */
export const PURPOSE_IMAGE_FOLDER = "purpose";

const DEMO_PURPOSES = [
  { title: "Shopping", es: "Compras", fr: "Achats", color: "#f0fff6", ink: "#1f9d55", mark: "S" },
  { title: "Bills", es: "Facturas", fr: "Factures", color: "#fff6e5", ink: "#d97706", mark: "B" },
  { title: "Family", es: "Familia", fr: "Famille", color: "#eef4ff", ink: "#2563eb", mark: "F" },
  { title: "Rent", es: "Alquiler", fr: "Loyer", color: "#fdeff2", ink: "#db2777", mark: "R" },
  { title: "Others", es: "Otros", fr: "Autres", color: "#f3f0ff", ink: "#7c3aed", mark: "O" },
];

/** A small round logo with the purpose's first letter. */
function logoSvg(ink: string, mark: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="32" r="30" fill="${ink}"/>` +
    `<text x="32" y="42" font-family="Arial, sans-serif" font-size="28" font-weight="bold" fill="#ffffff" text-anchor="middle">${mark}</text>` +
    `</svg>`
  );
}

/** The demo purposes and their logo files (written into the public storage folder). */
export async function seedPurposes(db: Db, storageDir: string): Promise<void> {
  const folder = path.join(storageDir, PURPOSE_IMAGE_FOLDER);
  await fs.mkdir(folder, { recursive: true });
  for (const [position, purpose] of DEMO_PURPOSES.entries()) {
    const logo = `${purpose.title.toLowerCase()}.svg`;
    await replaceFile(path.join(folder, logo), logoSvg(purpose.ink, purpose.mark));
    const row = await db.kysely
      .insertInto("purposes")
      .values({ title: purpose.title, logo, color: purpose.color, position })
      .returning("id")
      .executeTakeFirstOrThrow();
    await setContentTexts(db, "purpose", Number(row.id), { es: { title: purpose.es }, fr: { title: purpose.fr } });
  }
}

import { randomBytes } from "node:crypto";
import fs from "node:fs/promises";
import path from "node:path";

/**
 * Writes a public file under a fixed name so that a reader never sees it half written: the
 * bytes go to a hidden file beside it (dot files are never served), which then takes the name.
 * Instances sharing the storage folder may write the same file at once; each reader gets one
 * whole version.
 */
export async function replaceFile(file: string, data: string | Uint8Array): Promise<void> {
  const draft = path.join(path.dirname(file), `.${path.basename(file)}.${randomBytes(6).toString("hex")}`);
  try {
    await fs.writeFile(draft, data);
    await fs.rename(draft, file);
  } catch (error) {
    await fs.rm(draft, { force: true });
    throw error;
  }
}

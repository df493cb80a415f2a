import fs from "node:fs/promises";
import { importPKCS8, type CryptoKey } from "jose";

const GOOGLE_TOKEN_URL = "https://oauth2.googleapis.com/token";

/** What the service reads of a Firebase service-account file. The key is a secret: it never leaves this object. */
export interface FcmAccount {
  projectId: string;
  clientEmail: string;
  privateKey: CryptoKey;
  tokenUrl: string;
}

function field(json: Record<string, unknown>, name: string, file: string): string {
  const value = json[name];
  if (typeof value !== "string" || value === "") throw new Error(`${file}: the service-account file has no "${name}"`);
  return value;
}

/** Reads and checks the service-account file; a bad file stops the start with a message naming the field. */
export async function readFcmAccount(file: string, tokenUrl: string | undefined): Promise<FcmAccount> {
  let json: unknown;
  try {
    json = JSON.parse(await fs.readFile(file, "utf8"));
  } catch (error) {
    throw new Error(`${file}: the service-account file cannot be read as JSON (${(error as NodeJS.ErrnoException).code ?? "bad JSON"})`);
  }
  if (json === null || typeof json !== "object") throw new Error(`${file}: the service-account file is not a JSON object`);
  const account = json as Record<string, unknown>;
  if (account.type !== "service_account") throw new Error(`${file}: "type" must be "service_account"`);
  const projectId = field(account, "project_id", file);
  const clientEmail = field(account, "client_email", file);
  let privateKey: CryptoKey;
  try {
    privateKey = await importPKCS8(field(account, "private_key", file), "RS256");
  } catch {
    throw new Error(`${file}: "private_key" is not an RSA key in PKCS #8 PEM form`);
  }
  return {
    projectId,
    clientEmail,
    privateKey,
    tokenUrl: tokenUrl ?? (typeof account.token_uri === "string" && account.token_uri !== "" ? account.token_uri : GOOGLE_TOKEN_URL),
  };
}

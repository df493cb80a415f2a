import { SignJWT } from "jose";
import type { FcmAccount } from "./fcm_account.js";
import { REQUEST_TIMEOUT_MS } from "./fcm_sender.js";

const SCOPE = "https://www.googleapis.com/auth/firebase.messaging";
const GRANT_LIFETIME_S = 3600;
// A token is renewed this long before the expiry its issuer gives.
const RENEW_EARLY_MS = 60_000;

/**
 * The OAuth2 access token for the send calls: a grant signed with the service account's key
 * (RS256), traded at the token address, kept until shortly before it expires. One trade runs
 * at a time; callers meanwhile wait for it.
 */
export class FcmAccessToken {
  private current: { token: string; until: number } | undefined;
  private pending: Promise<string> | undefined;

  constructor(
    private readonly account: FcmAccount,
    private readonly now: () => number = Date.now,
  ) {}

  async get(): Promise<string> {
    if (this.current && this.now() < this.current.until) return this.current.token;
    this.pending ??= this.trade().finally(() => (this.pending = undefined));
    return this.pending;
  }

  /** Forgets the token (the send address refused it), so the next call trades anew. */
  forget(token: string): void {
    if (this.current?.token === token) this.current = undefined;
  }

  private async trade(): Promise<string> {
    const issuedAt = Math.floor(this.now() / 1000);
    const grant = await new SignJWT({ scope: SCOPE })
      .setProtectedHeader({ alg: "RS256", typ: "JWT" })
      .setIssuer(this.account.clientEmail)
      .setSubject(this.account.clientEmail)
      .setAudience(this.account.tokenUrl)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + GRANT_LIFETIME_S)
      .sign(this.account.privateKey);
    const answer = await fetch(this.account.tokenUrl, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ grant_type: "urn:ietf:params:oauth:grant-type:jwt-bearer", assertion: grant }),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    const body = (await answer.json().catch(() => ({}))) as { access_token?: unknown; expires_in?: unknown };
    if (!answer.ok || typeof body.access_token !== "string") throw new Error(`the token address answered ${answer.status}`);
    const lifetimeMs = (typeof body.expires_in === "number" ? body.expires_in : GRANT_LIFETIME_S) * 1000;
    this.current = { token: body.access_token, until: this.now() + Math.max(0, lifetimeMs - RENEW_EARLY_MS) };
    return body.access_token;
  }
}

import { userInfoFrom, type ProfileRow, type UserInfo } from "./user_info.js";

/** How many customers' profile answers are kept. */
export const PROFILE_ANSWERS_MAX = 1000;

/**
 * The get-customer answers lately given, as JSON text, by the profile row each was made from:
 * the app reads the profile on every start and every return to its home tab, and while the row
 * stays the same so does the answer (its QR code is drawn from the row, the rest copied). The
 * token's own times are not part of the answer and so not of the key. The same answer comes back
 * as the same text, which the compression then finds at once. The least recently read go first.
 */
export class ProfileAnswers {
  private readonly byRow = new Map<string, string>();

  constructor(private readonly maxEntries = PROFILE_ANSWERS_MAX) {}

  /** The answer for the row: the kept text, or one made by `serialize` (the route's own) and kept. */
  async text(row: ProfileRow, serialize: (info: UserInfo) => string): Promise<string> {
    const { created_at: _created, last_used_at: _used, ...profile } = row;
    const key = JSON.stringify(profile);
    const kept = this.byRow.get(key);
    if (kept !== undefined) {
      this.byRow.delete(key);
      this.byRow.set(key, kept);
      return kept;
    }
    const text = serialize(await userInfoFrom(row));
    this.byRow.set(key, text);
    if (this.byRow.size > this.maxEntries) this.byRow.delete(this.byRow.keys().next().value!);
    return text;
  }
}

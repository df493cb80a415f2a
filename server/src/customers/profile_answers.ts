import { LRUCache } from "lru-cache";
import { profileFields, userInfoFrom, type UserInfo } from "./user_info.js";

/** How many customers' profile answers are kept. */
export const PROFILE_ANSWERS_MAX = 1000;

/**
 * The get-customer answers lately given, as JSON text, by the profile they were made from (the
 * profile query's JSON array text): the app reads the profile on every start and every return to
 * its home tab, and while the profile stays the same so does the answer (its QR code is drawn
 * from the profile, the rest copied). The same answer goes out as the same text, which the
 * compression then finds at once. The least recently read go first.
 */
export class ProfileAnswers {
  private readonly byProfile: LRUCache<string, string>;

  constructor(maxEntries = PROFILE_ANSWERS_MAX) {
    this.byProfile = new LRUCache({ max: maxEntries });
  }

  /** The answer for the profile: the kept text, or one made by `serialize` (the route's own) and kept. */
  async text(profile: string, serialize: (info: UserInfo) => string): Promise<string> {
    const kept = this.byProfile.get(profile);
    if (kept !== undefined) return kept;
    const text = serialize(await userInfoFrom(profileFields(profile)));
    this.byProfile.set(profile, text);
    return text;
  }
}

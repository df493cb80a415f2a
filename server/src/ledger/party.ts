import { displayName } from "../customers/user_info.js";

/** One side of a transfer or request as the app shows it: {"phone", "name"}. */
export interface Party {
  phone: string;
  name: string;
}

interface PartyFields {
  kind: string;
  phone: string;
  f_name: string | null;
  l_name: string | null;
}

/** A removed account keeps its number behind "removed:<id>:"; the service's own accounts show none. */
function shownPhone(user: PartyFields): string {
  if (user.kind === "system") return "";
  const removed = user.phone.match(/^removed:[^:]*:(.*)$/);
  return removed ? removed[1] : user.phone;
}

export function partyOf(user: PartyFields): Party {
  return { phone: shownPhone(user), name: displayName(user) };
}

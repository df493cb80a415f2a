import { liveCustomerToken } from "../auth/authenticate.js";
import type { Db } from "../db/database.js";
import { PreparedQuery } from "../db/prepared_query.js";
import { toMajor } from "../ledger/money.js";
import { membershipJson } from "../membership/membership_of.js";
import type { UserRow } from "./find_user.js";
import { qrCodeSvg } from "./qr_code.js";

/** The membership object inside the profile; the app counts it only when it has "id". */
export interface MembershipInfo {
  id: number;
  type: string;
  virtual_card_url: string | null;
  amount: number;
  status: string;
}

/** The signed-in customer's profile exactly as the app reads it (get-customer). */
export interface UserInfo {
  f_name: string | null;
  l_name: string | null;
  phone: string;
  email: string | null;
  image: string | null;
  type: number;
  gender: string | null;
  occupation: string | null;
  two_factor: number;
  /** Never sent back: the device already has it. */
  fcm_token: null;
  balance: number;
  /** Internal; not shown to the app. */
  unique_id: null;
  qr_code: string;
  dob: string | null;
  is_kyc_verified: number;
  kyc_status: string | null;
  membership: MembershipInfo | null;
}

/** The "type" the profile carries for a customer (the app does not read it). */
const CUSTOMER_TYPE = 2;

export function displayName(user: Pick<UserRow, "f_name" | "l_name">): string {
  return [user.f_name, user.l_name].filter((part) => part).join(" ");
}

/**
 * A live token's active customer with the profile and membership, in one query: the profile is
 * read on every start of the app, so get-customer checks its token with this read.
 */
const profileOfToken = new PreparedQuery(({ kysely }, v: { tokenHash: string }) =>
  liveCustomerToken(kysely, v.tokenHash)
    .leftJoin("memberships", "memberships.user_id", "users.id")
    .select([
      "users.id",
      "users.kind",
      "auth_tokens.created_at",
      "auth_tokens.last_used_at",
      "users.f_name",
      "users.l_name",
      "users.phone",
      "users.email",
      "users.image",
      "users.gender",
      "users.occupation",
      "users.two_factor",
      "users.balance",
      "users.dob",
      "users.is_kyc_verified",
      "users.kyc_status",
      "memberships.id as membership_id",
      "memberships.type as membership_type",
      "memberships.virtual_card_url as membership_card_url",
      "memberships.amount as membership_amount",
      "memberships.status as membership_status",
    ]),
);

export type ProfileRow = NonNullable<Awaited<ReturnType<typeof profileOfToken.first>>>;

/** The profile row of the customer whose token has this hash (live tokens of active customers only). */
export function profileByTokenHash(db: Db, tokenHash: string): Promise<ProfileRow | undefined> {
  return profileOfToken.first(db, { tokenHash });
}

/** The customer's profile exactly as the app reads it. */
export async function userInfoFrom(user: ProfileRow): Promise<UserInfo> {
  return {
    f_name: user.f_name,
    l_name: user.l_name,
    phone: user.phone,
    email: user.email,
    image: user.image,
    type: CUSTOMER_TYPE,
    gender: user.gender,
    occupation: user.occupation,
    two_factor: user.two_factor === 1 ? 1 : 0,
    fcm_token: null,
    balance: toMajor(Number(user.balance)),
    unique_id: null,
    qr_code: await qrCodeSvg({ name: displayName(user), phone: user.phone, type: "customer", image: user.image ?? "" }),
    dob: user.dob,
    is_kyc_verified: user.is_kyc_verified,
    kyc_status: user.kyc_status,
    membership:
      user.membership_id === null
        ? null
        : membershipJson({
            id: user.membership_id,
            type: user.membership_type!,
            virtual_card_url: user.membership_card_url,
            amount: user.membership_amount!,
            status: user.membership_status!,
          }),
  };
}

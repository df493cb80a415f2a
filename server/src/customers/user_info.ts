import { sql, type Selectable } from "kysely";
import { liveCustomerToken, TOKEN_ROW_FIELDS } from "../auth/authenticate.js";
import type { Db, Dialect } from "../db/database.js";
import type { Database } from "../db/schema.js";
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

/** The profile's columns, in the order the query gives them as one JSON array. */
const PROFILE_COLUMNS = [
  ["f_name", "users.f_name"],
  ["l_name", "users.l_name"],
  ["phone", "users.phone"],
  ["email", "users.email"],
  ["image", "users.image"],
  ["gender", "users.gender"],
  ["occupation", "users.occupation"],
  ["two_factor", "users.two_factor"],
  ["balance", "users.balance"],
  ["dob", "users.dob"],
  ["is_kyc_verified", "users.is_kyc_verified"],
  ["kyc_status", "users.kyc_status"],
  ["membership_id", "memberships.id"],
  ["membership_type", "memberships.type"],
  ["membership_card_url", "memberships.virtual_card_url"],
  ["membership_amount", "memberships.amount"],
  ["membership_status", "memberships.status"],
] as const;

type Users = Selectable<Database["users"]>;
type Memberships = Selectable<Database["memberships"]>;
type Nullable<T> = { [K in keyof T]: T[K] | null };

/** The values the profile answer is made from (a membership's are null without one). */
export type ProfileFields = Pick<Users, "f_name" | "l_name" | "phone" | "email" | "image" | "gender" | "occupation" | "two_factor" | "balance" | "dob" | "is_kyc_verified" | "kyc_status"> &
  Nullable<{
    membership_id: Memberships["id"];
    membership_type: Memberships["type"];
    membership_card_url: Memberships["virtual_card_url"];
    membership_amount: Memberships["amount"];
    membership_status: Memberships["status"];
  }>;

/** The profile's columns as one JSON array text, in each engine's words. */
function profileArray(dialect: Dialect) {
  const columns = sql.join(PROFILE_COLUMNS.map(([, column]) => sql.ref(column)));
  return dialect === "postgres" ? sql<string>`json_build_array(${columns})::text` : sql<string>`json_array(${columns})`;
}

/**
 * A live token's active customer with the profile and membership, in one query: the profile is
 * read on every start of the app, so get-customer checks its token with this read. The profile
 * comes as one JSON array text, which the database writes faster than the driver makes a row of
 * its columns, and which is the same text exactly while the profile is the same.
 */
const profileOfToken = new PreparedQuery(({ kysely, dialect }, v: { tokenHash: string }) =>
  liveCustomerToken(kysely, v.tokenHash)
    .leftJoin("memberships", "memberships.user_id", "users.id")
    .select([...TOKEN_ROW_FIELDS, profileArray(dialect).as("profile")]),
);

export type ProfileRow = NonNullable<Awaited<ReturnType<typeof profileOfToken.first>>>;

/** The profile row of the customer whose token has this hash (live tokens of active customers only). */
export function profileByTokenHash(db: Db, tokenHash: string): Promise<ProfileRow | undefined> {
  return profileOfToken.first(db, { tokenHash });
}

/** The fields of a profile row's JSON array. */
export function profileFields(profile: string): ProfileFields {
  const values = JSON.parse(profile) as unknown[];
  return Object.fromEntries(PROFILE_COLUMNS.map(([name], i) => [name, values[i]])) as ProfileFields;
}

/** The customer's profile exactly as the app reads it. */
export async function userInfoFrom(user: ProfileFields): Promise<UserInfo> {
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

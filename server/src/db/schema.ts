import type { Generated } from "kysely";

/**
 * The tables of the wallet service. Money columns hold integer minor units (cents).
 * Time columns hold ISO-8601 UTC texts ("2026-12-16T09:05:00.000Z"), which sort as they read.
 */

export interface AppConfigTable {
  /** One row, id 1: the configuration record the app downloads, stored as JSON text. */
  id: number;
  body: string;
  updated_at: string;
}

export type UserKind = "customer" | "agent" | "system";

export interface UsersTable {
  id: Generated<number>;
  kind: UserKind;
  /** E.164 ("+12025550101") for customers and agents; "system:<name>" for the service's own accounts. */
  phone: string;
  f_name: string | null;
  l_name: string | null;
  email: string | null;
  image: string | null;
  gender: string | null;
  occupation: string | null;
  /** "dd/MM/yyyy", as the app sends it. */
  dob: string | null;
  pin_hash: string | null;
  pin_salt: string | null;
  /** Minor units. Changed only by the ledger, inside its transaction. */
  balance: Generated<number>;
  two_factor: Generated<number>;
  fcm_token: string | null;
  unique_id: string;
  is_kyc_verified: Generated<number>;
  kyc_status: string | null;
  created_at: string;
  updated_at: string;
}

export interface AuthTokensTable {
  token_hash: string;
  user_id: number;
  created_at: string;
  revoked_at: string | null;
}

export interface Database {
  app_config: AppConfigTable;
  users: UsersTable;
  auth_tokens: AuthTokensTable;
}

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
  /** The account's number of ledger entries; written by the ledger with the balance. */
  history_size: Generated<number>;
  /** Bumped with every write, other than a ledger entry, that changes what the history or card answers show. */
  answers_version: Generated<number>;
  two_factor: Generated<number>;
  fcm_token: string | null;
  /** The token hash of the login that registered `fcm_token`. */
  fcm_token_login: Generated<string | null>;
  unique_id: string;
  is_kyc_verified: Generated<number>;
  kyc_status: string | null;
  /** Set when the customer removed the account; the phone then holds "removed:<id>:<E.164>". */
  removed_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface AuthTokensTable {
  token_hash: string;
  user_id: number;
  created_at: string;
  revoked_at: string | null;
  /** The last call made with the token (updated at most once a minute); null until the first. */
  last_used_at: string | null;
}

/** Wrong-PIN counter of one customer ("user:<id>") or of an unregistered phone ("phone:<E.164>"). */
export interface PinAttemptsTable {
  subject: string;
  failures: number;
  locked_until: string | null;
  updated_at: string;
  /** Checks holding a try while their hash is computed; stale after a short lease (reserved_at). */
  reserved: Generated<number>;
  reserved_at: string | null;
  /** Wrong PINs since the last right one; at the escalation limit only a PIN reset unlocks. */
  total_failures: Generated<number>;
}

export type CodePurpose = "signup" | "reset" | "transaction";

/** One-time codes sent by SMS; only a salted hash of the code is kept. The rows double as the send log. */
export interface OneTimeCodesTable {
  id: Generated<number>;
  purpose: CodePurpose;
  /** E.164 of the phone the code went to. */
  phone: string;
  /** The customer a transaction code belongs to; null for sign-up and reset codes. */
  user_id: number | null;
  /** "hmac:<hex>" (HMAC-SHA256 under the code key, which the database never holds); older rows an unkeyed SHA-256. */
  code_hash: string;
  code_salt: string;
  /** The device (of a device cookie) that asked for the code; null for any other client. */
  device_id: Generated<string | null>;
  tries: number;
  created_at: string;
  expires_at: string;
  /** Set by a successful check (phone verified, reset code accepted, transaction code accepted). */
  verified_at: string | null;
  /** Set when the code was used up, or replaced by a newer code. */
  consumed_at: string | null;
}

/** What moved money: the kinds of transfer the ledger posts. */
export type TransferKind =
  | "opening_credit"
  | "cash_in"
  | "send_money"
  | "cash_out"
  | "add_money"
  | "request_money"
  | "membership_fee"
  | "withdrawal"
  | "withdrawal_refund"
  | "withdrawal_payout"
  | "card_top_up"
  | "checkout";

/** One money movement; its entries always sum to zero. */
export interface TransfersTable {
  id: Generated<number>;
  /** The id customers see ("TrxID"). */
  transaction_id: string;
  kind: TransferKind;
  from_user_id: number;
  to_user_id: number;
  /** Minor units the receiver gets. */
  amount: number;
  /** Minor units the sender pays on top, credited to the fee account. */
  charge: number;
  purpose: string | null;
  created_at: string;
}

/** One side of a transfer: a signed change of one account's balance (minor units). */
export interface LedgerEntriesTable {
  id: Generated<number>;
  transfer_id: number;
  user_id: number;
  amount: number;
  /** The account's balance once this entry is in it; a pending entry's is written when it is rolled in. */
  balance_after: number;
  created_at: string;
  /** 1: an entry of one of the service's own accounts not yet rolled into its stored balance. */
  pending: Generated<number>;
}

export type MoneyRequestStatus = "pending" | "approved" | "denied";

/** A customer (requester) asking another customer (payer) for money. */
export interface MoneyRequestsTable {
  id: Generated<number>;
  requester_id: number;
  payer_id: number;
  amount: number;
  note: string | null;
  status: MoneyRequestStatus;
  transfer_id: number | null;
  created_at: string;
  decided_at: string | null;
}

export type PaymentSessionStatus = "open" | "paid" | "cancelled" | "expired";

/** An add-money payment on the gateway's page; credited once, when the gateway confirms it. */
export interface PaymentSessionsTable {
  /** Random hex, the session reference in the page address. */
  id: string;
  user_id: number;
  amount: number;
  gateway: string;
  status: PaymentSessionStatus;
  transfer_id: number | null;
  created_at: string;
  expires_at: string;
  decided_at: string | null;
}

/** The first answer to a money call made with an Idempotency-Key, replayed for repeats. */
export interface IdempotencyKeysTable {
  user_id: number;
  key: string;
  /** SHA-256 of the route and the body (without the PIN). */
  fingerprint: string;
  /** null while the first request is still running. */
  response_status: number | null;
  response_body: string | null;
  created_at: string;
  /** While no answer is stored: the claim's owner is presumed alive until then. */
  claimed_until: string | null;
  /** While no answer is stored: the service instance running the first request. */
  claimed_by: string | null;
  /** While no answer is stored: the claim's own random token; the answer is stored only under it. */
  claim_token: string | null;
}

/** A running service instance; it renews heartbeat_at while it runs and removes its row when it stops. */
export interface ServiceInstancesTable {
  id: string;
  started_at: string;
  heartbeat_at: string;
}

/** The transfer purposes customers pick from, in their shown order. */
export interface PurposesTable {
  id: Generated<number>;
  title: string;
  logo: string;
  color: string;
  position: number;
}

/** A customer's paid membership (one per customer). */
export interface MembershipsTable {
  id: Generated<number>;
  user_id: number;
  type: string;
  status: string;
  amount: number;
  virtual_card_url: string | null;
  transfer_id: number | null;
  created_at: string;
}

/** A fixed-window counter of hits (code sends, failed codes, calls from one address). */
export interface RateCountersTable {
  counter_key: string;
  window_start: string;
  hits: number;
}

/** One question and answer of the FAQ page; topics are shown by ranking, then by age. */
export interface HelpTopicsTable {
  id: Generated<number>;
  question: string;
  answer: string;
  ranking: Generated<number>;
  created_at: string;
}

/** A customer's virtual card: applied for, then issued (the issuer's fields set) and maybe frozen. */
export interface VirtualCardsTable {
  id: Generated<number>;
  user_id: number;
  issuer: string;
  applied_at: string;
  reference: string | null;
  /** "active" or "frozen"; null while the application is pending. */
  state: string | null;
  last_four: string | null;
  /** Number and security code, sealed under the card data key (never in clear). */
  pan_sealed: string | null;
  ccv_sealed: string | null;
  /** "MM/YY". */
  expiry_date: string | null;
  owner_name: string | null;
  /** Minor units held on the card. */
  balance: Generated<number>;
  issued_at: string | null;
}

export interface CardTransactionsTable {
  id: Generated<number>;
  card_id: number;
  reference: string;
  type: string;
  state: string;
  /** Signed minor units: debits are negative. */
  amount: number;
  fee: number;
  currency: string;
  description: string;
  created_at: string;
  updated_at: string;
}

/** The device key a customer's card number may be encrypted to, bound after a PIN check. */
export interface CardDeviceKeysTable {
  user_id: number;
  public_key: string;
  bound_at: string;
  /** The session (hash of its bearer token) the reveal was granted to; null for none. */
  token_hash: string | null;
}

/** What one login (bearer token) has confirmed and not used up yet. */
export interface SessionConfirmationsTable {
  token_hash: string;
  user_id: number;
  /** The last right verify-pin of the session. */
  pin_confirmed_at: string | null;
  /** The last right transaction code (verify-otp) of the session. */
  code_confirmed_at: string | null;
}

export type DisputeStatus = "open" | "closed";
export type DisputeCategory = "membership" | "virtual-card";
export type CommentAuthorRole = "customer" | "staff";

/** A customer's dispute about the membership or the virtual card. */
export interface DisputesTable {
  id: Generated<number>;
  user_id: number;
  category: DisputeCategory;
  title: string;
  status: DisputeStatus;
  created_at: string;
  /** Moves with every comment and with closing. */
  updated_at: string;
}

/** One comment on a dispute: by its customer, or a staff reply through the operator command. */
export interface DisputeCommentsTable {
  id: Generated<number>;
  dispute_id: number;
  author_role: CommentAuthorRole;
  author_user_id: number | null;
  /** Who of the staff replied (the operator's login name); null for a customer's comment. */
  author_staff: string | null;
  comment: string;
  created_at: string;
}

export interface Database {
  app_config: AppConfigTable;
  users: UsersTable;
  auth_tokens: AuthTokensTable;
  pin_attempts: PinAttemptsTable;
  session_confirmations: SessionConfirmationsTable;
  one_time_codes: OneTimeCodesTable;
  transfers: TransfersTable;
  ledger_entries: LedgerEntriesTable;
  money_requests: MoneyRequestsTable;
  payment_sessions: PaymentSessionsTable;
  idempotency_keys: IdempotencyKeysTable;
  service_instances: ServiceInstancesTable;
  purposes: PurposesTable;
  memberships: MembershipsTable;
  rate_counters: RateCountersTable;
  help_topics: HelpTopicsTable;
  kyc_submissions: KycSubmissionsTable;
  banners: BannersTable;
  linked_websites: LinkedWebsitesTable;
  notices: NoticesTable;
  notice_reads: NoticeReadsTable;
  pending_pushes: PendingPushesTable;
  virtual_cards: VirtualCardsTable;
  card_transactions: CardTransactionsTable;
  card_device_keys: CardDeviceKeysTable;
  withdrawals: WithdrawalsTable;
  checkout_enrolments: CheckoutEnrolmentsTable;
  checkout_payouts: CheckoutPayoutsTable;
  disputes: DisputesTable;
  dispute_comments: DisputeCommentsTable;
  content_translations: ContentTranslationsTable;
}

/** A promotional banner of the home screen's carousel, shown to every customer in id order. */
export interface BannersTable {
  id: Generated<number>;
  title: string;
  /** File name under the storage folder "banner". */
  image: string;
  /** The web address a tap opens. */
  url: string;
  created_at: string;
}

/** A linked website of the home screen's strip, shown to every customer in id order. */
export interface LinkedWebsitesTable {
  id: Generated<number>;
  name: string;
  /** File name under the storage folder "website". */
  image: string;
  url: string;
  created_at: string;
}

/** A notice of the notifications tab: for one customer, or for every customer (user_id null). */
export interface NoticesTable {
  id: Generated<number>;
  title: string;
  description: string;
  /** File name under the storage folder "notification"; "" for a notice without a picture. */
  image: string;
  /** 1 shown, 0 withdrawn. */
  status: number;
  user_id: number | null;
  created_at: string;
}

/** A notice the customer has opened (a notice to everyone has one row per customer who read it). */
export interface NoticeReadsTable {
  notice_id: number;
  user_id: number;
  read_at: string;
}

/** A push delivery written by another process (the operator command) for the running service to send. */
export interface PendingPushesTable {
  id: Generated<number>;
  /** The push hub's delivery JSON: audience and message. */
  delivery: string;
  created_at: string;
}

/** One sending of identity documents; the files live in the private folder, never served. */
export interface KycSubmissionsTable {
  id: Generated<number>;
  user_id: number;
  identification_type: string;
  identification_number: string;
  /** JSON array of the stored file names, in the order sent. */
  images: string;
  status: "pending" | "verified" | "rejected";
  created_at: string;
  decided_at: string | null;
}

export type WithdrawalStatus = "processing" | "completed" | "failed";

/** A request to pay money out of the wallet; its amount is held on the withdrawal account until settled. */
export interface WithdrawalsTable {
  id: Generated<number>;
  user_id: number;
  destination_type: string;
  destination_details: string;
  amount: number;
  status: WithdrawalStatus;
  /** The service's note to the customer; "" for none. */
  note: string;
  /** The transfer that moved the amount onto the withdrawal account. */
  hold_transfer_id: number;
  /** The transfer that paid it out (completed) or gave it back (failed). */
  settle_transfer_id: number | null;
  created_at: string;
  updated_at: string;
}

/** A customer's enrolment at the payout gateway; one per customer. */
export interface CheckoutEnrolmentsTable {
  user_id: number;
  gateway: string;
  /** SHA-256 of the reference in the enrolment page's address (the page has no bearer token). */
  page_token_hash: string;
  account_holder: string | null;
  /** 1 once the customer's payout details were sent on the enrolment page. */
  details_submitted: Generated<number>;
  created_at: string;
  updated_at: string;
}

/** A payout through the payout gateway. */
export interface CheckoutPayoutsTable {
  id: Generated<number>;
  user_id: number;
  gateway: string;
  /** The gateway's reference, shown as "TrxID". */
  gateway_id: string;
  amount: number;
  transfer_id: number;
  created_at: string;
}

/** One field of the service's own content in one language other than English. */
export interface ContentTranslationsTable {
  /** "purpose", "help_topic", "notice" or "config_page". */
  subject: string;
  /** The row's id, or the configuration key of a policy page. */
  subject_key: string;
  field: string;
  /** "es" or "fr". */
  language: string;
  text: string;
}

import { asObject, optionalObject, optionalString, requiredNumber, type JsonObject } from "./json_fields";

/** The customer's membership; read only from an object that carries "id". */
export class Membership {
  constructor(
    readonly virtualCardUrl: string | undefined,
    readonly status: string | undefined,
  ) {}

  get isActive(): boolean {
    return this.status === "active";
  }

  static fromJson(json: JsonObject): Membership | undefined {
    if (!("id" in json)) return undefined;
    return new Membership(optionalString(json, "virtual_card_url"), optionalString(json, "status"));
  }
}

/** The signed-in customer's profile, as the profile call answers it. */
export class UserInfo {
  constructor(
    readonly fName: string | undefined,
    readonly lName: string | undefined,
    readonly phone: string | undefined,
    readonly email: string | undefined,
    readonly image: string | undefined,
    readonly gender: string | undefined,
    readonly occupation: string | undefined,
    readonly twoFactor: boolean,
    readonly balance: number,
    readonly qrCode: string | undefined,
    readonly dob: string | undefined,
    readonly kycCode: number | undefined,
    readonly kycStatus: string | undefined,
    readonly membership: Membership | undefined,
  ) {}

  get isKycVerified(): boolean {
    return this.kycCode === 1;
  }

  /** Throws on a malformed answer (a body that is not an object, a missing or non-number balance, a wrong type). */
  static fromJson(json: unknown): UserInfo {
    const object = asObject(json, "the profile");
    return new UserInfo(
      optionalString(object, "f_name"),
      optionalString(object, "l_name"),
      optionalString(object, "phone"),
      optionalString(object, "email"),
      optionalString(object, "image"),
      optionalString(object, "gender"),
      optionalString(object, "occupation"),
      object.two_factor === 1,
      requiredNumber(object, "balance"),
      optionalString(object, "qr_code"),
      optionalString(object, "dob"),
      kycCodeOf(object.is_kyc_verified),
      optionalString(object, "kyc_status"),
      optionalObject(object, "membership", Membership.fromJson),
    );
  }
}

/** "is_kyc_verified" as an integer, whether it comes as a number or as its text. */
function kycCodeOf(value: unknown): number | undefined {
  if (typeof value !== "number" && typeof value !== "string") return undefined;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

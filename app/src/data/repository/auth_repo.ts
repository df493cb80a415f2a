import { AppConstants } from "../../util/app_constants";
import { base64Decode, base64Encode } from "../../util/base64";
import { secureStore, type SecureStore } from "../../platform/secure_store";
import { biometrics } from "../../platform/biometrics";
import { pushService } from "../../platform/push";
import type { ApiClient, PostOptions } from "../api/api_client";
import type { ApiResponse } from "../api/api_response";
import type { MultipartBody } from "../model/body/multipart_body";
import type { PreferenceStore } from "../../platform/preferences/preference_store";

/** The curve code is loaded with the first key or card operation, not with the first screen. */
const loadEcc = async () => (await import("../../helper/custom_ecc")).CustomECC;

export const TOKEN_KEY = "token";
/** Secure-store entry of the device cookie the service gave this device for a customer, + the full number. */
export const DEVICE_COOKIE_PREFIX = "device_cookie";
/** The header the login and the PIN reset calls carry the device cookie in. */
const DEVICE_COOKIE_HEADER = "Device-Cookie";
export const BIOMETRIC_PIN_KEY = "biometric";
const KEY_PAIR_PREFIX = "key_pair";
const PADDED_LENGTH = 4;
/** The registration upload may take long, but not for ever. */
const REGISTRATION_TIMEOUT_SECONDS = 120;

/**
 * Who signs in on this device: dial code, number, name, QR code, the biometric flag and the
 * card cache in the preference store; the token, the PIN copy and the device key pair in the
 * secure store. And the sign-in and account calls of the service.
 */
export class AuthRepo {
  /** Key-pair creations in flight, by entry key: callers that ask at once share one pair. */
  private readonly keyPairsInFlight = new Map<string, Promise<void>>();

  constructor(
    readonly apiClient: ApiClient,
    private readonly preferences: PreferenceStore,
  ) {}

  private storeFor(key: string): SecureStore {
    return key === BIOMETRIC_PIN_KEY ? biometrics().pinCopyStore() : secureStore();
  }

  // --- stored sign-in data ---

  async saveUserToken(token: string): Promise<void> {
    this.apiClient.updateHeader(token);
    await this.writeSecureData(TOKEN_KEY, token, false);
  }

  async removeCustomerToken(): Promise<void> {
    try {
      await secureStore().delete(TOKEN_KEY);
    } catch (error) {
      logStoreError(error);
    }
  }

  /** The token the last login stored, as its plain text; "" when there is none. */
  readUserToken(): Promise<string> {
    return this.readSecureData(TOKEN_KEY, false);
  }

  saveCustomerNumber(number: string): Promise<boolean> {
    return this.preferences.setString(AppConstants.customerNumber, number);
  }

  saveCustomerCountryCode(code: string): Promise<boolean> {
    return this.preferences.setString(AppConstants.customerCountryCode, code);
  }

  saveCustomerName(name: string): Promise<boolean> {
    return this.preferences.setString(AppConstants.customerName, name);
  }

  saveCustomerQrCode(svg: string): Promise<boolean> {
    return this.preferences.setString(AppConstants.customerQrCode, svg);
  }

  /**
   * Keeps the device cookie the login answered for the customer with this full number: with it
   * the service counts this device's wrong PINs and codes apart from anybody else's.
   */
  async saveDeviceCookie(phone: string, cookie: string): Promise<void> {
    await this.writeSecureData(deviceCookieKey(phone), cookie, false);
  }

  /** The main headers with the customer's device cookie, when this device holds one. */
  private async withDeviceCookie(phone: string): Promise<PostOptions> {
    const cookie = await this.readSecureData(deviceCookieKey(phone), false);
    return cookie === "" ? {} : this.apiClient.withHeaders({ [DEVICE_COOKIE_HEADER]: cookie });
  }

  getCustomerNumber(): string {
    return this.preferences.getString(AppConstants.customerNumber) ?? "";
  }

  getCustomerCountryCode(): string {
    return this.preferences.getString(AppConstants.customerCountryCode) ?? "";
  }

  getCustomerName(): string {
    return this.preferences.getString(AppConstants.customerName) ?? "";
  }

  getCustomerQrCode(): string {
    return this.preferences.getString(AppConstants.customerQrCode) ?? "";
  }

  isBiometricEnabled(): boolean {
    return this.preferences.getBool(AppConstants.biometricAuth) ?? false;
  }

  /** Turning it off deletes the PIN copy first. */
  async setBiometric(value: boolean): Promise<void> {
    if (!value) await this.deleteSecureData();
    await this.preferences.setBool(AppConstants.biometricAuth, value);
  }

  /**
   * Writes a secure entry as Base64. Padded (for 4-character PINs): a random filler follows the
   * value, so equal PINs never give equal entries. A failure is logged, never the value.
   */
  async writeSecureData(key: string, value: string, addPadding = true): Promise<void> {
    const text = addPadding ? `${value} ${base64Encode(crypto.randomUUID() + crypto.randomUUID())}` : value;
    try {
      await this.storeFor(key).write(key, base64Encode(text));
    } catch (error) {
      logStoreError(error);
    }
  }

  /** Reads a secure entry; every failure (absent, too short, not Base64, store error) reads as "". */
  async readSecureData(key: string, padded = true): Promise<string> {
    try {
      const stored = await this.storeFor(key).read(key);
      const text = stored === null ? undefined : base64Decode(stored);
      if (text === undefined) return "";
      if (!padded) return text;
      return text.length < PADDED_LENGTH ? "" : text.slice(0, PADDED_LENGTH);
    } catch {
      return "";
    }
  }

  /** Whether a PIN copy is kept; found without a biometric prompt and without opening it. */
  async hasPinCopy(): Promise<boolean> {
    try {
      return await biometrics().hasPinCopy(BIOMETRIC_PIN_KEY);
    } catch {
      return false;
    }
  }

  /** Deletes the PIN copy, the one secure entry the app ever deletes besides the token. */
  async deleteSecureData(): Promise<void> {
    try {
      await this.storeFor(BIOMETRIC_PIN_KEY).delete(BIOMETRIC_PIN_KEY);
    } catch (error) {
      logStoreError(error);
    }
  }

  getUniqueCustomerStoreId(): string {
    return this.getCustomerCountryCode() + this.getCustomerNumber();
  }

  /** A member of the customer's device key pair, made on first use. */
  async getECCKey(name: "publicKey" | "privateKey"): Promise<string> {
    const entryKey = KEY_PAIR_PREFIX + this.getUniqueCustomerStoreId();
    if ((await this.readSecureData(entryKey, false)) === "") await this.createKeyPair(entryKey);
    const pair: unknown = JSON.parse(await this.readSecureData(entryKey, false));
    const member = pair !== null && typeof pair === "object" ? (pair as Record<string, unknown>)[name] : undefined;
    if (typeof member !== "string") throw new Error("the stored key pair is damaged");
    return member;
  }

  private createKeyPair(entryKey: string): Promise<void> {
    let creation = this.keyPairsInFlight.get(entryKey);
    if (!creation) {
      creation = (async () => {
        const pair = await (await loadEcc()).generateEcKeyPair();
        await this.writeSecureData(entryKey, JSON.stringify(pair), false);
      })().finally(() => this.keyPairsInFlight.delete(entryKey));
      this.keyPairsInFlight.set(entryKey, creation);
    }
    return creation;
  }

  getPublicKey(): Promise<string> {
    return this.getECCKey("publicKey");
  }

  getPrivateKey(): Promise<string> {
    return this.getECCKey("privateKey");
  }

  /** Keeps the card record's JSON text encrypted to the customer's own public key. */
  async saveCustomerCard(text: string): Promise<void> {
    const sealed = (await loadEcc()).encrypt(await this.getPublicKey(), text);
    await this.preferences.setString(this.getUniqueCustomerStoreId(), sealed);
  }

  /** The card cache in clear; "" when there is none or it cannot be opened (then it is dropped). */
  async getCustomerCard(): Promise<string> {
    const storeId = this.getUniqueCustomerStoreId();
    const sealed = this.preferences.getString(storeId) ?? "";
    if (sealed === "") return "";
    try {
      return (await loadEcc()).decrypt(await this.getPrivateKey(), sealed);
    } catch {
      void this.preferences.remove(storeId);
      return "";
    }
  }

  /** Drops the card cache, e.g. when what it holds is no longer a readable card. */
  async removeCustomerCard(): Promise<void> {
    await this.preferences.remove(this.getUniqueCustomerStoreId());
  }

  // --- sign-in and account calls ---

  async login(pin: string, phone: string): Promise<ApiResponse> {
    return this.apiClient.postData("/api/v1/customer/auth/login", { phone, password: pin }, await this.withDeviceCookie(phone));
  }

  checkPhoneNumber(phone: string): Promise<ApiResponse> {
    return this.apiClient.postData("/api/v1/customer/auth/check-phone", { phone });
  }

  verifyPhoneNumber(otp: string, phone: string): Promise<ApiResponse> {
    return this.apiClient.postData("/api/v1/customer/auth/verify-phone", { phone, otp });
  }

  resendOtp(phone: string): Promise<ApiResponse> {
    return this.apiClient.postData("/api/v1/customer/auth/resend-otp", { phone });
  }

  registration(fields: Record<string, string>, files: MultipartBody[]): Promise<ApiResponse> {
    return this.apiClient.postMultipartData("/api/v1/customer/auth/register", fields, files, REGISTRATION_TIMEOUT_SECONDS);
  }

  /** The profile update (a multipart POST with "_method" = "put"); an upload that hangs ends like the registration's. */
  updateProfile(fields: Record<string, string>, files: MultipartBody[]): Promise<ApiResponse> {
    return this.apiClient.postMultipartData("/api/v1/customer/update-profile", fields, files, REGISTRATION_TIMEOUT_SECONDS);
  }

  async forgetPassOtp(phone: string): Promise<ApiResponse> {
    return this.apiClient.postData("/api/v1/customer/auth/forgot-password", { phone }, await this.withDeviceCookie(phone));
  }

  async forgetPassVerification(otp: string, phone: string): Promise<ApiResponse> {
    return this.apiClient.postData("/api/v1/customer/auth/verify-token", { phone, otp }, await this.withDeviceCookie(phone));
  }

  async forgetPassReset(confirm: string, otp: string, password: string, phone: string): Promise<ApiResponse> {
    const body = { phone, otp, password, confirm_password: confirm };
    return this.apiClient.putData("/api/v1/customer/auth/reset-password", body, await this.withDeviceCookie(phone));
  }

  logout(): Promise<ApiResponse> {
    return this.apiClient.postData("/api/v1/customer/logout", {});
  }

  deleteUser(): Promise<ApiResponse> {
    return this.apiClient.deleteData("/api/v1/customer/remove-account");
  }

  /** Uploads the device's push token under the token the login has just stored. */
  async updateToken(): Promise<ApiResponse> {
    const push = pushService();
    const deviceToken = await push.getToken().catch(() => null);
    await Promise.all(["all", "customers"].map((topic) => push.subscribeToTopic(topic).catch(() => undefined)));
    return this.uploadPushToken(deviceToken);
  }

  /** Uploads each new device token the push service gives from now on; returns the stop. */
  watchPushToken(): () => void {
    return pushService().onTokenChange((token) => void this.uploadPushToken(token));
  }

  private async uploadPushToken(deviceToken: string | null): Promise<ApiResponse> {
    const headers = {
      "Content-Type": "application/json; charset=UTF-8",
      Authorization: `Bearer ${await this.readUserToken()}`,
    };
    return this.apiClient.postData("/api/v1/customer/update-fcm-token", { _method: "put", token: deviceToken }, { headers });
  }

  pinVerifyApi(pin: string): Promise<ApiResponse> {
    return this.apiClient.postData("/api/v1/customer/verify-pin", { pin });
  }

  checkOtpApi(): Promise<ApiResponse> {
    return this.apiClient.postData("/api/v1/customer/check-otp", {});
  }

  verifyOtpApi(otp: string): Promise<ApiResponse> {
    return this.apiClient.postData("/api/v1/customer/verify-otp", { otp });
  }
}

/** One entry per customer number, however it was typed ("+1 202-555-0101" and "+12025550101" share one). */
function deviceCookieKey(phone: string): string {
  return DEVICE_COOKIE_PREFIX + phone.replace(/[^\d+]/g, "");
}

function logStoreError(error: unknown): void {
  console.log(`secure store: ${error instanceof Error ? error.name : "error"}`);
}

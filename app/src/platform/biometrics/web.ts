import { AppConstants } from "../../util/app_constants";
import { secureStore, type SecureStore } from "../secure_store";
import type { BiometricKind, Biometrics } from "./index";

const CREDENTIAL_ENTRY = "biometric_credential";
const PRF_SALT = new TextEncoder().encode("wallet:biometric-pin-copy:v1");
/** How long a passed check opens the PIN copy: the login that follows it reads it at once. */
const OPEN_MS = 10_000;

interface StoredCredential {
  id: string;
  /** The authenticator derives a secret for us (the PRF extension): the PIN copy is sealed under it. */
  prf: boolean;
}

interface SealedEntry {
  prf: true;
  iv: string;
  data: string;
}

/** The stored PIN copy when it is sealed; an unsealed copy of an older version is never used. */
function sealedEntry(text: string | null): SealedEntry | undefined {
  if (!text) return undefined;
  try {
    const entry = JSON.parse(text) as Partial<SealedEntry>;
    return entry.prf === true && typeof entry.iv === "string" && typeof entry.data === "string" ? (entry as SealedEntry) : undefined;
  } catch {
    return undefined;
  }
}

interface PrfResults {
  enabled?: boolean;
  results?: { first?: BufferSource };
}

interface PassedCheck {
  until: number;
  key?: CryptoKey;
}

const toB64 = (bytes: ArrayBuffer | Uint8Array): string => btoa(String.fromCharCode(...new Uint8Array(bytes)));
const fromB64 = (text: string): Uint8Array<ArrayBuffer> => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
const random = (length: number): Uint8Array<ArrayBuffer> => crypto.getRandomValues(new Uint8Array(length));

function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && (error.name === "NotAllowedError" || error.name === "AbortError");
}

async function pinKey(secret: BufferSource): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey("raw", secret, "HKDF", false, ["deriveKey"]);
  return crypto.subtle.deriveKey(
    { name: "HKDF", hash: "SHA-256", salt: new Uint8Array(), info: new TextEncoder().encode("pin copy") },
    material,
    { name: "AES-GCM", length: 256 },
    false,
    ["encrypt", "decrypt"],
  );
}

async function platformAuthenticator(): Promise<boolean> {
  try {
    return typeof PublicKeyCredential !== "undefined" && (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable());
  } catch {
    return false;
  }
}

/** What the browser says of the PRF extension before any credential exists: false only when it knows there is none. */
async function browserMayOfferPrf(): Promise<boolean> {
  const capabilities = (PublicKeyCredential as { getClientCapabilities?: () => Promise<Record<string, boolean>> }).getClientCapabilities;
  if (!capabilities) return true;
  try {
    return (await capabilities.call(PublicKeyCredential))["extension:prf"] !== false;
  } catch {
    return true;
  }
}

/**
 * Biometrics in the browser: WebAuthn with the device's platform authenticator and user
 * verification required for every check. The credential is made when biometric login is
 * first turned on. The PIN copy is sealed (AES-GCM) under a key derived from the authenticator's
 * PRF output, so only a passed check can open it. An authenticator without PRF (or no platform
 * authenticator) counts as unsupported: biometric login is not offered and no copy is kept.
 */
export class WebAuthnBiometrics implements Biometrics {
  private passed: PassedCheck | undefined;

  constructor(private readonly store: () => SecureStore = secureStore) {
    if (typeof document !== "undefined") {
      // A passed check does not outlive the page being hidden.
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "hidden") this.passed = undefined;
      });
    }
  }

  canCheckBiometrics(): Promise<boolean> {
    return this.sealsPinCopy();
  }

  isDeviceSupported(): Promise<boolean> {
    return this.sealsPinCopy();
  }

  async enrolledKinds(): Promise<BiometricKind[]> {
    // A user-verifying platform authenticator has something enrolled; the browser does not say what.
    return (await this.sealsPinCopy()) ? ["strong"] : [];
  }

  /** A platform authenticator whose PRF output can seal the PIN copy (as far as can be known without a prompt). */
  private async sealsPinCopy(): Promise<boolean> {
    if (!(await platformAuthenticator())) return false;
    const credential = await this.credential();
    return credential ? credential.prf : browserMayOfferPrf();
  }

  async authenticate(_reason: string): Promise<boolean> {
    if (this.isOpen()) return true;
    return this.check();
  }

  async openSecuritySettings(): Promise<void> {
    throw new Error("a browser cannot open the device's security settings");
  }

  pinCopyStore(): SecureStore {
    return {
      read: (key) => this.readPinCopy(key),
      write: (key, value) => this.writePinCopy(key, value),
      delete: async (key) => {
        this.passed = undefined;
        await this.store().delete(key);
      },
    };
  }

  /** A sealed entry is there; it is neither opened nor checked, so no prompt is shown. */
  async hasPinCopy(key: string): Promise<boolean> {
    return sealedEntry(await this.store().read(key)) !== undefined;
  }

  private isOpen(): boolean {
    return this.passed !== undefined && Date.now() < this.passed.until;
  }

  /** One check with user verification; the credential is made first when there is none. */
  private async check(): Promise<boolean> {
    const credential = await this.credential();
    if (!credential) return (await this.createCredential()) !== undefined;
    try {
      const assertion = (await navigator.credentials.get({
        publicKey: {
          challenge: random(32),
          allowCredentials: [{ type: "public-key", id: fromB64(credential.id) }],
          userVerification: "required",
          timeout: 60_000,
          extensions: { prf: { eval: { first: PRF_SALT } } } as AuthenticationExtensionsClientInputs,
        },
      })) as PublicKeyCredential | null;
      if (!assertion) return false;
      const prf = (assertion.getClientExtensionResults() as { prf?: PrfResults }).prf;
      const secret = prf?.results?.first;
      this.passed = { until: Date.now() + OPEN_MS, key: secret ? await pinKey(secret) : undefined };
      return true;
    } catch (error) {
      if (isRefusal(error)) return false;
      throw error;
    }
  }

  private async createCredential(): Promise<StoredCredential | undefined> {
    try {
      const created = (await navigator.credentials.create({
        publicKey: {
          rp: { name: AppConstants.appName },
          user: { id: random(16), name: "wallet", displayName: AppConstants.appName },
          challenge: random(32),
          pubKeyCredParams: [
            { type: "public-key", alg: -7 },
            { type: "public-key", alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: "platform", userVerification: "required", residentKey: "discouraged" },
          attestation: "none",
          timeout: 60_000,
          extensions: { prf: { eval: { first: PRF_SALT } } } as AuthenticationExtensionsClientInputs,
        },
      })) as PublicKeyCredential | null;
      if (!created) return undefined;
      const prf = (created.getClientExtensionResults() as { prf?: PrfResults }).prf;
      const secret = prf?.results?.first;
      const stored: StoredCredential = { id: toB64(created.rawId), prf: prf?.enabled === true || secret !== undefined };
      await this.store().write(CREDENTIAL_ENTRY, JSON.stringify(stored));
      // Making the credential verified the customer: that counts as a passed check.
      this.passed = { until: Date.now() + OPEN_MS, key: secret ? await pinKey(secret) : undefined };
      return stored;
    } catch (error) {
      if (isRefusal(error)) return undefined;
      throw error;
    }
  }

  private async credential(): Promise<StoredCredential | undefined> {
    const text = await this.store().read(CREDENTIAL_ENTRY);
    if (!text) return undefined;
    try {
      const parsed = JSON.parse(text) as StoredCredential;
      return typeof parsed.id === "string" ? parsed : undefined;
    } catch {
      return undefined;
    }
  }

  private async readPinCopy(key: string): Promise<string | null> {
    const entry = sealedEntry(await this.store().read(key));
    if (!entry) return null;
    if (!this.isOpen() && !(await this.check())) return null;
    const pin = this.passed?.key;
    if (!pin) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: fromB64(entry.iv), additionalData: new TextEncoder().encode(key) },
        pin,
        fromB64(entry.data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  private async writePinCopy(key: string, value: string): Promise<void> {
    const credential = (await this.credential()) ?? (await this.createCredential());
    if (!credential) throw new Error("biometric check refused");
    if (!credential.prf) throw new Error("this authenticator cannot seal the PIN copy");
    if (!this.passed?.key || !this.isOpen()) {
      if (!(await this.check()) || !this.passed?.key) throw new Error("biometric check refused");
    }
    const iv = random(12);
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(key) },
      this.passed.key,
      new TextEncoder().encode(value),
    );
    await this.store().write(key, JSON.stringify({ prf: true, iv: toB64(iv), data: toB64(data) } satisfies SealedEntry));
  }
}

export const webBiometrics: Biometrics = new WebAuthnBiometrics();

/** Standard Base64 of UTF-8 text, with "=" fill. */
export function base64Encode(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}

/** base64url of UTF-8 text, with its "=" fill characters. */
export function base64UrlEncode(text: string): string {
  return base64Encode(text).replace(/\+/g, "-").replace(/\//g, "_");
}

/** Decodes either Base64 alphabet (fill optional) to UTF-8 text; undefined when it is not Base64. */
export function base64Decode(encoded: string): string | undefined {
  const bytes = base64ToBytes(encoded);
  if (!bytes) return undefined;
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function base64ToBytes(encoded: string): Uint8Array | undefined {
  const standard = encoded.trim().replace(/-/g, "+").replace(/_/g, "/");
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(standard)) return undefined;
  const padded = standard.padEnd(Math.ceil(standard.length / 4) * 4, "=");
  try {
    const binary = atob(padded);
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

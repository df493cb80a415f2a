import QRCode from "qrcode";

/** What the app's scanner reads from a customer's or agent's code: four texts, all present. */
export interface QrCounterpart {
  name: string;
  phone: string;
  type: "customer" | "agent";
  image: string;
}

/**
 * Drawn codes by the text they encode. Drawing one is by far the dearest part of a profile
 * answer, and the text changes only with the name, phone or picture, so each is drawn once and
 * kept; the least recently used go first once the cache is full.
 */
const drawn = new Map<string, Promise<string>>();
const CACHE_SIZE = 2000;

/** The code as a small self-contained SVG text (the app passes it around Base64-encoded). */
export function qrCodeSvg(counterpart: QrCounterpart): Promise<string> {
  const text = JSON.stringify({
    name: counterpart.name,
    phone: counterpart.phone,
    type: counterpart.type,
    image: counterpart.image,
  });
  const cached = drawn.get(text);
  if (cached) {
    drawn.delete(text);
    drawn.set(text, cached);
    return cached;
  }
  const svg = QRCode.toString(text, { type: "svg", margin: 1, errorCorrectionLevel: "M" });
  drawn.set(text, svg);
  svg.catch(() => drawn.delete(text));
  if (drawn.size > CACHE_SIZE) drawn.delete(drawn.keys().next().value!);
  return svg;
}

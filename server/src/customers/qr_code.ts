import QRCode from "qrcode";

/** What the app's scanner reads from a customer's or agent's code: four texts, all present. */
export interface QrCounterpart {
  name: string;
  phone: string;
  type: "customer" | "agent";
  image: string;
}

/** The code as a small self-contained SVG text (the app passes it around Base64-encoded). */
export async function qrCodeSvg(counterpart: QrCounterpart): Promise<string> {
  const text = JSON.stringify({
    name: counterpart.name,
    phone: counterpart.phone,
    type: counterpart.type,
    image: counterpart.image,
  });
  return QRCode.toString(text, { type: "svg", margin: 1, errorCorrectionLevel: "M" });
}

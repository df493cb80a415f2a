import { Color } from "./color";

/**
 * A colour from a hexadecimal text sent by the server: upper-cased, every "#" removed, "FF"
 * put in front of exactly six digits, the rest read as the ARGB value ("#1a2b3c" is
 * 0xFF1A2B3C, "80FF0000" keeps its alpha 0x80). A text that is not hexadecimal gives fully
 * transparent black, so nothing is drawn in a colour the server did not mean.
 */
export class HexColor extends Color {
  constructor(text: string) {
    super(HexColor.parse(text));
  }

  private static parse(text: string): number {
    let digits = text.toUpperCase().replace(/#/g, "");
    if (digits.length === 6) digits = "FF" + digits;
    if (!/^[0-9A-F]+$/.test(digits)) return 0;
    return Number(BigInt("0x" + digits) & 0xffffffffn);
  }
}

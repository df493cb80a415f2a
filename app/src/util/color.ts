/** A 32-bit ARGB colour (0xAARRGGBB), as the colour table and the server's colour texts give it. */
export class Color {
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return this.value >>> 24;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** "r, g, b": the form of Ionic's "-rgb" variables. */
  get rgbTriplet(): string {
    return `${this.red}, ${this.green}, ${this.blue}`;
  }

  /** A CSS colour: "#rrggbb" when opaque, else "#rrggbbaa". */
  get css(): string {
    const hex = (n: number) => n.toString(16).padStart(2, "0");
    const rgb = `#${hex(this.red)}${hex(this.green)}${hex(this.blue)}`;
    return this.alpha === 0xff ? rgb : rgb + hex(this.alpha);
  }

  /** The same colour mixed towards `other` by `amount` (0..1); alpha kept. */
  mix(other: Color, amount: number): Color {
    const channel = (a: number, b: number) => Math.round(a + (b - a) * amount);
    return new Color(
      ((this.alpha << 24) |
        (channel(this.red, other.red) << 16) |
        (channel(this.green, other.green) << 8) |
        channel(this.blue, other.blue)) >>>
        0,
    );
  }
}

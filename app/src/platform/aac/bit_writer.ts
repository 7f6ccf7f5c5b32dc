/** Writes bits most significant first into a growing byte buffer. */
export class BitWriter {
  private bytes = new Uint8Array(256);
  private length = 0;
  // Bits not yet flushed, in the low `pending` bits of `accumulator`.
  private accumulator = 0;
  private pending = 0;

  /** Bits written so far. */
  get bitLength(): number {
    return this.length * 8 + this.pending;
  }

  /** Writes the low `count` bits of `value` (count up to 24). */
  write(value: number, count: number): void {
    if (count === 0) return;
    this.accumulator = ((this.accumulator << count) | (value & ((1 << count) - 1))) >>> 0;
    this.pending += count;
    while (this.pending >= 8) {
      this.pending -= 8;
      this.push((this.accumulator >>> this.pending) & 0xff);
    }
    this.accumulator &= (1 << this.pending) - 1;
  }

  /** Pads with zero bits to the next byte. */
  alignToByte(): void {
    if (this.pending > 0) this.write(0, 8 - this.pending);
  }

  /** The bytes written, after padding to a whole byte. */
  finish(): Uint8Array {
    this.alignToByte();
    return this.bytes.slice(0, this.length);
  }

  private push(byte: number) {
    if (this.length === this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.length++] = byte;
  }
}

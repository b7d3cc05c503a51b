// The runtime's decimal number: exact base-ten arithmetic with 28 digits after the point, so
// 29 / 100 * 100 is 29 and not 28.999... A quotient is rounded half away from zero at the last digit.

const SCALE = 28;
/**
 * Values are held as whole numbers of 1/ONE, so 2.5 is stored as 25 followed by 27 zeros.
 */
const ONE = 10n ** BigInt(SCALE);

export class Decimal {
  private constructor(private readonly units: bigint) {}

  static of(v: number | bigint | string): Decimal {
    if (typeof v === 'bigint') return new Decimal(v * ONE);
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) throw new RangeError(`Not a decimal number: ${v}`);
      if (Number.isInteger(v)) return new Decimal(BigInt(v) * ONE);
      // Going through the shortest text keeps 0.29 exactly 0.29. A number whose text has an
      // exponent, such as 1e-7, throws a RangeError.
      return Decimal.of(String(v));
    }
    const m = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/.exec(v);
    // The pattern also matches an empty text and a lone point, which have no digits and are
    // refused here; ".5" and "5." pass.
    if (!m || (m[2] === '' && (m[3] ?? '') === '')) throw new RangeError(`Not a decimal number: "${v}"`);
    // Digits after the 28th are cut, not rounded.
    const frac = (m[3] ?? '').slice(0, SCALE).padEnd(SCALE, '0');
    const units = BigInt(m[2] || '0') * ONE + BigInt(frac);
    return new Decimal(m[1] === '-' ? -units : units);
  }

  plus(o: Decimal): Decimal {
    return new Decimal(this.units + o.units);
  }

  minus(o: Decimal): Decimal {
    return new Decimal(this.units - o.units);
  }

  times(o: Decimal): Decimal {
    // The raw product carries the scale twice, so one is divided out.
    return new Decimal(roundDiv(this.units * o.units, ONE));
  }

  dividedBy(o: Decimal): Decimal {
    if (o.units === 0n) throw new RangeError('Division by zero');
    return new Decimal(roundDiv(this.units * ONE, o.units));
  }

  /** The whole part, toward zero. */
  trunc(): number {
    return Number(this.units / ONE);
  }

  isZero(): boolean {
    return this.units === 0n;
  }

  toString(): string {
    const neg = this.units < 0n;
    const abs = neg ? -this.units : this.units;
    const whole = abs / ONE;
    // Padding restores leading zeros: 0.05 leaves a remainder of 27 digits, and without the pad it
    // would print as 0.5.
    const frac = (abs % ONE).toString().padStart(SCALE, '0').replace(/0+$/, '');
    return `${neg ? '-' : ''}${whole}${frac ? `.${frac}` : ''}`;
  }
}

function roundDiv(n: bigint, d: bigint): bigint {
  const neg = n < 0n !== d < 0n;
  const an = n < 0n ? -n : n;
  const ad = d < 0n ? -d : d;
  let q = an / ad;
  // For 5 / 2 the remainder 1 doubled reaches 2, so 2 becomes 3; -5 / 2 gives -3.
  if ((an % ad) * 2n >= ad) q += 1n;
  return neg ? -q : q;
}

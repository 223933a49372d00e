// Parsing of decimal integer texts the way the rest of the system reads them (64-bit, else not a number).

const INT64_MAX = 9223372036854775807n;
const INT64_MIN = -9223372036854775808n;
const DECIMAL = /^[+-]?\d+$/;

/** The integer a decimal text (optional sign, ASCII digits, surrounding whitespace ignored) stands for, or undefined when it is not one or does not fit 64 bits. */
export function parseDecimalInt64(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = BigInt(trimmed);
  return value > INT64_MAX || value < INT64_MIN ? undefined : Number(value);
}

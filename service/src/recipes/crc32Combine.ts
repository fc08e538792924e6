// zlib's crc32_combine, which Node does not expose: the CRC-32 of A followed by B from the CRCs of A and B
// and the length of B. Appending B's length of zero bits to A's CRC is a multiplication by x^(8·length)
// modulo the CRC polynomial, made from the powers x^(2^k) kept in a table, so a list of many segments costs
// a few hundred bit steps per segment.

const POLYNOMIAL = 0xedb88320;

/** a(x)·b(x) modulo the polynomial, in the reflected bit order CRC-32 uses (bit 31 is x^0). */
function multiplyModulo(a: number, b: number): number {
  let product = 0;
  let factor = b >>> 0;
  for (let mask = 0x80000000; mask !== 0; mask >>>= 1) {
    if (a & mask) product ^= factor;
    factor = factor & 1 ? (factor >>> 1) ^ POLYNOMIAL : factor >>> 1;
  }
  return product >>> 0;
}

/** x^(2^k) modulo the polynomial, for k = 0..31. */
const POWERS = (() => {
  const table = new Uint32Array(32);
  let power = 0x40000000; // x^1
  for (let k = 0; k < 32; k += 1) {
    table[k] = power;
    power = multiplyModulo(power, power);
  }
  return table;
})();

/**
 * Operators by length, kept: a list laid out again after a change has the same segment lengths as before but
 * one, so nearly every combination is then a single multiplication.
 */
const operators = new Map<number, number>();
const KEPT_OPERATORS = 4096;

/** x^(8·bytes) modulo the polynomial. */
function zeroBytesOperator(bytes: number): number {
  const kept = operators.get(bytes);
  if (kept !== undefined) return kept;
  let result = 0x80000000; // x^0
  let k = 3; // 8 = 2^3
  for (let n = bytes; n > 0; n = Math.floor(n / 2), k += 1) {
    if (n % 2 === 1) result = multiplyModulo(POWERS[k % 32], result);
  }
  if (operators.size >= KEPT_OPERATORS) operators.clear();
  operators.set(bytes, result);
  return result;
}

export function crc32Combine(crcA: number, crcB: number, lengthB: number): number {
  if (lengthB <= 0) return crcA >>> 0;
  return (multiplyModulo(zeroBytesOperator(lengthB), crcA) ^ crcB) >>> 0;
}

/**
 * `bytes` ÷ `divisor` in fixed-point with `decimals` decimals, halves rounded away from zero.
 * Integer arithmetic on BigInt keeps it exact: toFixed rounds the binary double (1.005 → "1.00").
 */
export function fixedHalfUp(bytes: number, divisor: number, decimals: number): string {
  const negative = bytes < 0;
  const scale = 10n ** BigInt(decimals);
  const d = BigInt(divisor);
  const scaled = BigInt(Math.trunc(Math.abs(bytes))) * scale;
  let q = scaled / d;
  if ((scaled % d) * 2n >= d) q += 1n;
  const whole = (q / scale).toString();
  const text =
    decimals === 0 ? whole : `${whole}.${(q % scale).toString().padStart(decimals, '0')}`;
  return negative && q !== 0n ? `-${text}` : text;
}

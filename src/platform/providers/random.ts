/** Decimal digits from the cryptographically secure random source. */
export function secureRandomDigits(count: number): string {
  const bytes = crypto.getRandomValues(new Uint32Array(count))
  return Array.from(bytes, (n) => String(n % 10)).join('')
}

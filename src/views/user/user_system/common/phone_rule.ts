/** China's numbers are a 1 and ten digits; other dial codes take any non-empty text (the service decides). */
export function isValidPhone(phone: string, dialCode: string): boolean {
  return dialCode === '86' ? /^1\d{10}$/.test(phone) : phone !== '';
}

/** The number with its middle digits hidden: an eleven-digit number keeps its first three and last four. */
export function obscurePhone(phone: string): string {
  const n = phone.length;
  if (n < 4) return '****';
  const half = Math.floor(n / 2);
  return `${phone.slice(0, half - 2)}****${phone.slice(half + 2)}`;
}

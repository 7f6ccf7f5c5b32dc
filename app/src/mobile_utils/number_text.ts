/**
 * A real number as the app prints it: the shortest text that reads back as the same value, with
 * whole values keeping one zero after the point (30 → "30.0", 12.5 → "12.5"). JavaScript alone
 * would print 30. Exponent forms stay as they are (1e21 → "1e+21", 1e-7 → "1e-7").
 */
export function numberText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

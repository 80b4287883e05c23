/**
 * The dialler address for a phone number: "tel:" with only the number's digits and "+", so
 * no "#", "*", "?" or other text reaches the dialler as codes or parameters. Null when no
 * digit is left.
 */
export function telUrl(number: string): string | null {
  const dialled = number.replace(/[^0-9+]/g, '');
  return /\d/.test(dialled) ? `tel:${dialled}` : null;
}

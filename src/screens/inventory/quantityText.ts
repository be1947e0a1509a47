// How typed text becomes a quantity. Item quantities are digits only; a stock change may be
// negative, and a lone "-" is remembered so the user can go on typing the digits.

function digitsValue(text: string): number {
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? 0 : Number(digits);
}

export function readItemQuantity(text: string): number {
  return digitsValue(text);
}

export type AdjustReading = { value: number; minus: boolean };

export function readAdjustQuantity(text: string): AdjustReading {
  // A minus typed after the shown 0 reads as a leading minus.
  const signed = text.startsWith('0-') ? `-0${text.slice(2)}` : text;
  const negative = signed.startsWith('-');
  const magnitude = text === '' ? 0 : digitsValue(signed);
  const value = negative ? -magnitude : magnitude;
  // A lone "-" reports 0, never negative zero.
  return { value: value === 0 ? 0 : value, minus: negative };
}

// Amounts in card answers are pt-BR number texts: "." between thousands, "," before decimals.

/** Reads "-1.234,56" as -1234.56; NaN when the text is no number. */
export function parseAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const plain = value.trim().replace(/\./g, '').replace(',', '.');
  if (!/^-?\d+(\.\d+)?$/.test(plain)) return Number.NaN;
  return Number(plain);
}

const BRL = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

/** "R$ 1.234,56" with the no-break space the platform puts after "R$". */
export function formatBRL(value: number): string {
  return BRL.format(value);
}

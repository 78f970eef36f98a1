// Rows of the cash flow answer for a period of `days` daily steps from 1 January 2026, with amounts
// on both sides of zero (every seventh day receives nothing) and labels that repeat after a year,
// as a long daily period has them. The same seed gives the same rows.

export interface CashFlowAnswerRow {
  dataInicial: string;
  totalReceber: string;
  totalPagar: string;
  saldoFinal: string;
}

const amount = (value: number) =>
  value.toLocaleString('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

export function cashFlowPeriod(days: number, seed = days): CashFlowAnswerRow[] {
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  let balance = 100_000;
  return Array.from({ length: days }, (_, index) => {
    const day = new Date(2026, 0, 1 + index);
    const received = index % 7 === 3 ? 0 : Math.round(next() * 5_000_000) / 100;
    const paid = -Math.round(next() * 5_000_000) / 100;
    balance += received + paid;
    return {
      dataInicial: `${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}`,
      totalReceber: amount(received),
      totalPagar: amount(paid),
      saldoFinal: amount(balance),
    };
  });
}

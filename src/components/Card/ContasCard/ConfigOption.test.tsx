/*
 * Exercises the settings dialog for payables and receivables through what the user sees and what
 * ends up in local storage. A test first prepares the mocked lookups, usually seeds a stored
 * record, then renders and lets pending promises finish with `flush`, because "Aplicar" stays
 * disabled until the lookups have answered. Edits go through the date fields and buttons, and the
 * saved record is read back under the user's key. The service mocks and callbacks are shared, so
 * they are reset in the callback given to `atFixedTime`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  apply,
  atFixedTime,
  final,
  flush,
  initial,
  renderSignedIn,
  typeDate,
} from '../../../test/settingsDialog';
import ConfigOption from './ConfigOption';
import type { ContasKind } from './contasRules';

/**
 * Hoisted because the mock factory below is moved above the imports and needs this object to exist
 * by then.
 */
const service = vi.hoisted(() => {
  // Each kind gets its own set of spies, which lets the receivables test prove that no payables
  // lookup was asked.
  const endpoints = () => ({
    tiposdata: vi.fn(),
    situacoes: vi.fn(),
    naturezas: vi.fn(),
    ordenacoes: vi.fn(),
  });
  return { pagar: endpoints(), receber: endpoints() };
});
vi.mock('../../../services/cardsService', () => ({ contasCardService: service }));

/**
 * Stored keys are this prefix, an underscore and a word, as in `P1_Empresa_CONTASPAGAR`.
 */
const NS = 'P1_Empresa';
const LOOKUPS = {
  tiposdata: [
    { descricao: 'Emissão', valor: 2 },
    { descricao: 'Vencimento', valor: 1 },
  ],
  situacoes: [{ descricao: 'Todas', valor: 0 }],
  naturezas: [{ descricao: 'Todas as naturezas', valor: 0 }],
  ordenacoes: [
    { descricao: 'Vencimento', valor: 1 },
    { descricao: 'Maior valor', valor: 2 },
  ],
};

const onClose = vi.fn();
const onUpdate = vi.fn();

function answerLookups(kind: ContasKind = 'pagar') {
  for (const [name, list] of Object.entries(LOOKUPS)) {
    service[kind][name as keyof typeof LOOKUPS].mockResolvedValue(list);
  }
}

function setup(kind: ContasKind = 'pagar') {
  return renderSignedIn(<ConfigOption kind={kind} onClose={onClose} onUpdate={onUpdate} />, NS);
}

/**
 * Gives null when nothing is stored, since the substitute text `null` parses to null.
 */
const stored = (word = 'CONTASPAGAR') => JSON.parse(localStorage.getItem(`${NS}_${word}`) ?? 'null');

// Months count from 0, so this is 20 May 2026, late in the local evening. In a zone three hours
// behind UTC it is already 02:30 on 21 May in UTC, so a day taken from the UTC date would come out
// one too high.
atFixedTime(new Date(2026, 4, 20, 23, 30), () => {
  for (const kind of ['pagar', 'receber'] as const) {
    for (const fn of Object.values(service[kind])) fn.mockReset();
  }
  onClose.mockReset();
  onUpdate.mockReset();
});

describe('opening', () => {
  it('asks the lookups one after the other, then shows the stored default with its options', async () => {
    // The `!` is needed because the compiler cannot see that the promise's executor assigns this
    // at once.
    let answerFirst!: (list: unknown) => void;
    answerLookups();
    // A one-time answer goes before the standing one set by `answerLookups`, so only the first
    // call is held open.
    service.pagar.tiposdata.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    localStorage.setItem(
      `${NS}_CONTASPAGAR`,
      JSON.stringify({
        PeriodoInicial: '2026-01-01T00:00:00',
        PeriodoFinal: '2026-05-20T00:00:00',
        Natureza: 0,
        Situacao: 0,
        TipoData: 2,
        Ordenacao: 1,
      }),
    );
    setup();
    await flush();
    // The first lookup is still unanswered, so a request here would mean the lookups run in
    // parallel.
    expect(service.pagar.situacoes).not.toHaveBeenCalled();
    expect(apply()).toBeDisabled();
    await act(async () => answerFirst(LOOKUPS.tiposdata));
    expect(service.pagar.situacoes).toHaveBeenCalled();
    expect(service.pagar.ordenacoes).toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toHaveAccessibleName('Configurar Contas a Pagar');
    expect(initial().value).toBe('01/01/2026');
    expect(final().value).toBe('20/05/2026');
    expect(screen.getByText('Emissão', { selector: '.p-dropdown-label' })).toBeInTheDocument();
    // `getByText` fails on more than one match. The date type shows "Emissão" (2), so the single
    // "Vencimento" must be the order (1).
    expect(screen.getByText('Vencimento', { selector: '.p-dropdown-label' })).toBeInTheDocument();
    expect(apply()).toBeEnabled();
    // "Hoje" of the final date stands active: the field holds today.
    const [startToday, endToday] = screen.getAllByRole('button', { name: 'Hoje' });
    expect(startToday).toHaveAttribute('aria-pressed', 'false');
    expect(endToday).toHaveAttribute('aria-pressed', 'true');
  });

  it('stays busy after a failed lookup, asks none after it, and still closes without writing', async () => {
    answerLookups();
    // Rejects with a plain object, not an `Error`, and takes effect before the standing answer.
    service.pagar.situacoes.mockRejectedValueOnce({ code: 500, message: 'falhou' });
    setup();
    await flush();
    expect(service.pagar.naturezas).not.toHaveBeenCalled();
    expect(apply()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(`${NS}_CONTASPAGAR`)).toBeNull();
  });

  it('receivables: its own title, lookups and key', async () => {
    answerLookups('receber');
    localStorage.setItem(`${NS}_CONTASRECEBER`, JSON.stringify({ PeriodoInicial: '2026-02-01T00:00:00' }));
    setup('receber');
    await flush();
    expect(screen.getByRole('dialog')).toHaveAccessibleName('Configurar Contas a Receber');
    expect(service.pagar.tiposdata).not.toHaveBeenCalled();
    expect(initial().value).toBe('01/02/2026');
    fireEvent.click(apply());
    // A partial match, as only the initial date was seeded and other fields may have been filled
    // in beside it.
    expect(stored('CONTASRECEBER')).toMatchObject({ PeriodoInicial: '2026-02-01T00:00:00' });
  });
});

// The period rules themselves live with their one validator (finance/settingsDialog.test.tsx).
describe('validation', () => {
  it('shows a refused period under its field with "Aplicar" disabled, and a typed fix clears it', async () => {
    answerLookups();
    // The final date lies one day before the initial one, so the record is refused as soon as it
    // is shown.
    localStorage.setItem(
      `${NS}_CONTASPAGAR`,
      JSON.stringify({ PeriodoInicial: '2026-05-10T00:00:00', PeriodoFinal: '2026-05-09T00:00:00' }),
    );
    setup();
    await flush();
    expect(screen.getByText('Período final deve ser maior.')).toHaveClass('p-error');
    expect(final().closest('.p-calendar')).toHaveClass('p-invalid');
    expect(apply()).toBeDisabled();
    // Both dates are now 10 May: a period of a single day is accepted.
    await typeDate(final(), '10/05/2026');
    expect(screen.queryByText('Período final deve ser maior.')).toBeNull();
    expect(apply()).toBeEnabled();
  });

  it('"Hoje" on the final date under a future initial date is refused', async () => {
    answerLookups();
    localStorage.setItem(
      `${NS}_CONTASPAGAR`,
      JSON.stringify({ PeriodoInicial: '2026-05-20T00:00:00', PeriodoFinal: '2026-05-20T00:00:00' }),
    );
    setup();
    await flush();
    await typeDate(initial(), '25/05/2026');
    expect(initial().value).toBe('25/05/2026');
    // The buttons come in field order, so index 1 belongs to the final date. It sets 20 May, five
    // days before the initial date typed above.
    const endToday = screen.getAllByRole('button', { name: 'Hoje' })[1] as HTMLElement;
    await act(async () => {
      fireEvent.click(endToday);
    });
    expect(screen.getByText('Período final deve ser maior.')).toBeInTheDocument();
    expect(apply()).toBeDisabled();
  });
});

describe('saving', () => {
  it('writes the form whole with date texts of the chosen days, the missing defaults and the other fields', async () => {
    answerLookups();
    localStorage.setItem(
      `${NS}_CONTASPAGAR`,
      JSON.stringify({
        PeriodoInicial: '2026-01-01T00:00:00',
        PeriodoFinal: '2026-05-20T00:00:00',
        Extra: 'x',
      }),
    );
    setup();
    await flush();
    // The seeded record has no `TipoData`, so "Emissão" here shows the default 2 before anything
    // is saved.
    expect(screen.getByText('Emissão', { selector: '.p-dropdown-label' })).toBeInTheDocument();
    await typeDate(initial(), '05/03/2026');
    await act(async () => {
      fireEvent.click(apply());
    });
    // The typed `05/03/2026` is read day first and becomes 5 March. `Extra` survives although the
    // form has no field for it, and the comparison is exact, so neither `Natureza` nor `Situacao`
    // may be added.
    expect(stored()).toEqual({
      PeriodoInicial: '2026-03-05T00:00:00',
      PeriodoFinal: '2026-05-20T00:00:00',
      Extra: 'x',
      TipoData: 2,
      Ordenacao: 1,
    });
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  it('a refused write is logged, keeps the dialog open and the former record', async () => {
    answerLookups();
    localStorage.setItem(`${NS}_CONTASPAGAR`, '{"PeriodoInicial":"2026-01-01T00:00:00"}');
    setup();
    await flush();
    // The spy sits on the prototype, where `localStorage` finds its methods. It must come after
    // the seeding above, which would otherwise throw as well.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    await act(async () => {
      fireEvent.click(apply());
    });
    expect(console.error).toHaveBeenCalledWith('[error] configEdit:', 'quota');
    expect(onUpdate).not.toHaveBeenCalled();
    // The failure leaves the form usable, so the user can apply again.
    expect(apply()).toBeEnabled();
    // Comparing the raw text shows that not even defaults were merged into the former record.
    expect(localStorage.getItem(`${NS}_CONTASPAGAR`)).toBe('{"PeriodoInicial":"2026-01-01T00:00:00"}');
  });
});

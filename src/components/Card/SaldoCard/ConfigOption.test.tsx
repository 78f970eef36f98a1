/*
 * Opens the balance settings dialog under a fixed clock and checks it from loading to saving. The
 * lookup of date kinds is mocked, while the record is seeded in and read back from localStorage.
 * The order matters in these cases: the stored record reaches the form only once the kinds have
 * come, and saving is possible only after that. Failures of the lookup and of the write are
 * covered too.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  apply,
  atFixedTime,
  click,
  final,
  flush,
  initial,
  renderSignedIn,
  typeDate,
} from '../../../test/settingsDialog';
import ConfigOption from './ConfigOption';

const tiposData = vi.hoisted(() => vi.fn());
vi.mock('../../../services/saldoService', () => ({ saldoCardService: { tiposData } }));

const NS = 'P1_Empresa';
const KEY = `${NS}_SALDO`;
/**
 * Two kinds with different numbers: 9 is the default of the form, so a shown 3 proves that a
 * stored or chosen value was used.
 */
const TIPOS = [
  { descricao: 'Data de movimento', valor: 9 },
  { descricao: 'Data de compensação', valor: 3 },
];

const onClose = vi.fn();
const onUpdate = vi.fn();

function setup() {
  return renderSignedIn(<ConfigOption onClose={onClose} onUpdate={onUpdate} />, NS);
}

/**
 * The id sits on an inner element of the dropdown, while the disabled class is on its wrapper,
 * hence the climb with closest.
 */
const dropdown = () => document.getElementById('saldo-TipoData')?.closest('.p-dropdown') as HTMLElement;
const shownTipo = () => dropdown().querySelector('.p-dropdown-label')?.textContent;
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null');

// Months count from 0, so 4 is May. The late hour shows that the time of day is dropped: records
// written at 23:30 must still hold 2026-05-20T00:00:00.
atFixedTime(new Date(2026, 4, 20, 23, 30), () => {
  tiposData.mockReset();
  onClose.mockReset();
  onUpdate.mockReset();
});

describe('opening', () => {
  it('keeps the date kind and "Aplicar" disabled until the kinds come, then shows the stored record', async () => {
    let answer!: (list: unknown) => void;
    // The promise is held open through answer, so the state before the kinds arrive can be
    // inspected for as long as the test needs.
    tiposData.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    localStorage.setItem(
      KEY,
      JSON.stringify({
        PeriodoInicial: '2026-05-01T00:00:00',
        PeriodoFinal: '2026-05-20T00:00:00',
        ConsiderarContas: false,
        TipoData: 3,
      }),
    );
    setup();
    await flush();
    expect(screen.getByRole('dialog')).toHaveAccessibleName('Configurar Saldo');
    expect(apply()).toBeDisabled();
    expect(dropdown()).toHaveClass('p-disabled');
    // Before the record is read the form holds today twice.
    expect(initial().value).toBe('20/05/2026');
    await act(async () => answer(TIPOS));
    expect(initial().value).toBe('01/05/2026');
    expect(final().value).toBe('20/05/2026');
    expect(shownTipo()).toBe('Data de compensação');
    expect(apply()).toBeEnabled();
    expect(dropdown()).not.toHaveClass('p-disabled');
    // Both date fields have a "Hoje" button: the first belongs to the initial date, the second to
    // the final one. Only the final date, 20/05, is today, so only the second is pressed.
    const [startToday, endToday] = screen.getAllByRole('button', { name: 'Hoje' });
    expect(startToday).toHaveAttribute('aria-pressed', 'false');
    expect(endToday).toHaveAttribute('aria-pressed', 'true');
  });

  // In the first case nothing is written to the key. The third parses well but has no fields, so
  // the defaults must fill each gap.
  it.each([
    ['no record', null],
    ['an unreadable record', '{oops'],
    ['a record without the date kind', '{}'],
  ])('%s: today to today and the date kind 9', async (_case, text) => {
    tiposData.mockResolvedValue(TIPOS);
    if (text !== null) localStorage.setItem(KEY, text);
    setup();
    await flush();
    expect(initial().value).toBe('20/05/2026');
    expect(final().value).toBe('20/05/2026');
    expect(shownTipo()).toBe('Data de movimento');
  });

  it('a failed lookup leaves the date kind and "Aplicar" disabled; closing writes nothing', async () => {
    // The refusal is given once, for the single lookup of this opening.
    tiposData.mockRejectedValueOnce({ code: 500, message: 'falhou' });
    setup();
    await flush();
    expect(apply()).toBeDisabled();
    expect(dropdown()).toHaveClass('p-disabled');
    await click(screen.getByRole('button', { name: 'Fechar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onUpdate).not.toHaveBeenCalled();
    // Neither opening nor closing may leave a record behind when the user has not applied
    // anything.
    expect(localStorage.getItem(KEY)).toBeNull();
  });
});

// The period rules themselves live with their one validator (finance/settingsDialog.test.tsx).
describe('validation', () => {
  it('accepts a last day equal to the first, refuses a first day moved after it', async () => {
    tiposData.mockResolvedValue(TIPOS);
    localStorage.setItem(
      KEY,
      JSON.stringify({ PeriodoInicial: '2026-03-10T00:00:00', PeriodoFinal: '2026-03-10T00:00:00' }),
    );
    setup();
    await flush();
    expect(apply()).toBeEnabled();
    expect(screen.queryByText('Período final deve ser maior.')).toBeNull();
    // Moving the first day from 10 to 11 March puts it one day after the last. The typed date
    // stays in the field, and the error blocks "Aplicar" instead of the value being corrected.
    await typeDate(initial(), '11/03/2026');
    expect(initial().value).toBe('11/03/2026');
    expect(screen.getByText('Período final deve ser maior.')).toBeInTheDocument();
    expect(apply()).toBeDisabled();
  });
});

describe('saving', () => {
  it('writes the form as one record with date texts, the chosen kind and the carried flag, then onUpdate', async () => {
    tiposData.mockResolvedValue(TIPOS);
    localStorage.setItem(
      KEY,
      JSON.stringify({
        PeriodoInicial: '2026-01-02T00:00:00',
        PeriodoFinal: '2026-01-31T00:00:00',
        ConsiderarContas: true,
      }),
    );
    setup();
    await flush();
    // Index 1 is the button of the final date, so 31/01 becomes 20/05 and the initial date is left
    // alone.
    await click(screen.getAllByRole('button', { name: 'Hoje' })[1] as HTMLElement);
    await click(dropdown());
    // The stored record had no TipoData, so the 3 expected below can only come from this choice.
    await click(document.querySelector('[role="option"][aria-label="Data de compensação"]') as HTMLElement);
    await click(apply());
    expect(stored()).toEqual({
      PeriodoInicial: '2026-01-02T00:00:00',
      PeriodoFinal: '2026-05-20T00:00:00',
      ConsiderarContas: true,
      TipoData: 3,
    });
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a fresh record carries the unticked flag and kind 9', async () => {
    tiposData.mockResolvedValue(TIPOS);
    setup();
    await flush();
    await click(apply());
    expect(stored()).toEqual({
      PeriodoInicial: '2026-05-20T00:00:00',
      PeriodoFinal: '2026-05-20T00:00:00',
      ConsiderarContas: false,
      TipoData: 9,
    });
  });

  it('a refused write is logged, keeps the dialog open and calls nothing', async () => {
    tiposData.mockResolvedValue(TIPOS);
    setup();
    await flush();
    // Replaced only after the dialog has loaded, so the failure hits the save and nothing earlier.
    // The spy goes on the prototype because that is where localStorage finds its setItem.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    await click(apply());
    expect(console.error).toHaveBeenCalledWith('[error] configEdit:', 'quota');
    expect(onUpdate).not.toHaveBeenCalled();
    // The form stays usable, so the user can try to save again.
    expect(apply()).toBeEnabled();
  });
});

/*
 * Checks the indicators' settings dialog, from its date helpers up to the record it leaves in
 * localStorage. The clock is fixed, so "today" and the default dates are known. A typical case
 * stores a record, renders the dialog for a signed-in user, flushes the pending load, edits fields
 * and reads the record back after "Aplicar". The record has to be stored before rendering, since
 * the dialog reads it on opening.
 */
import { act, fireEvent, screen } from '@testing-library/react';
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
import ConfigOption, { periodSummary, rangeInDays } from './ConfigOption';

const NS = 'P1_Empresa';
/**
 * The signed-in user's namespace joined to the card's word. It has to match the key the dialog
 * uses, or the records stored here would go unread.
 */
const KEY = `${NS}_INDICADORES`;
const onClose = vi.fn();
const onUpdate = vi.fn();

function setup() {
  return renderSignedIn(<ConfigOption onClose={onClose} onUpdate={onUpdate} />, NS);
}

const days = () => screen.getByLabelText('Período para inadimplência:') as HTMLInputElement;
/**
 * Gives null when the line is not drawn, which is how the tests tell a hidden summary from one
 * with text.
 */
const summary = () => document.querySelector('.indicadores-config__summary')?.textContent ?? null;
/**
 * Gives null when nothing is stored under the key.
 */
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null');
const store = (record: Record<string, unknown>) => localStorage.setItem(KEY, JSON.stringify(record));

// Months count from 0, so this is 25 December. The late hour matters: a saved date that kept its
// time of day would show 22:45 instead of midnight.
atFixedTime(new Date(2026, 11, 25, 22, 45), () => {
  onClose.mockReset();
  onUpdate.mockReset();
});

describe('period length and summary', () => {
  it.each([
    ['one day', new Date(2026, 4, 10), new Date(2026, 4, 10), 0],
    ['the next day', new Date(2026, 4, 10, 18), new Date(2026, 4, 11, 6), 1],
    ['a whole month', new Date(2026, 1, 1), new Date(2026, 2, 1), 28],
    ['a last day before the first', new Date(2026, 4, 10), new Date(2026, 4, 9), -1],
    ['a missing date', null, new Date(2026, 4, 9), 0],
  ])('%s', (_case, start, end, expected) => {
    // Calendar days are counted, not spans of 24 hours: from 18:00 on the 10th to 06:00 on the
    // 11th is 12 hours but gives 1.
    expect(rangeInDays(start, end)).toBe(expected);
  });

  it.each([
    [0, 'Período selecionado de 0 dia comparado com o período anterior de 09/05 a 09/05.'],
    [1, 'Período selecionado de 1 dia comparado com o período anterior de 08/05 a 09/05.'],
    [90, 'Período selecionado de 90 dias comparado com o período anterior de 08/02 a 09/05.'],
  ])('%i days from 10/05', (range, text) => {
    // The earlier period ends the day before the start and reaches back by the same range. For
    // 10/05 and 1 that is 09/05 back to 08/05, two dates against two.
    expect(periodSummary(new Date(2026, 4, 10), range)).toBe(text);
  });
});

describe('opening', () => {
  it('shows the stored record with its default-index days, all controls enabled', async () => {
    store({
      PeriodoInicial: '2026-09-26T00:00:00',
      PeriodoFinal: '2026-12-25T00:00:00',
      PeriodoInadimplencia: 45,
      rangeInDays: 90,
    });
    setup();
    await flush();
    expect(screen.getByRole('dialog')).toHaveAccessibleName('Configurar Indicadores');
    expect(initial().value).toBe('26/09/2026');
    expect(final().value).toBe('25/12/2026');
    expect(days().value).toBe('45');
    expect(days()).toBeEnabled();
    expect(apply()).toBeEnabled();
    // The default period on 25 December: 91 days against the 91 before.
    expect(summary()).toBe(
      'Período selecionado de 90 dias comparado com o período anterior de 27/06 a 25/09.',
    );
    // Both date fields have a "Hoje" button, the first day's coming first. Just the last day
    // equals the fixed date, so just the second is pressed.
    const [startToday, endToday] = screen.getAllByRole('button', { name: 'Hoje' });
    expect(startToday).toHaveAttribute('aria-pressed', 'false');
    expect(endToday).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['no record', null],
    ['an unreadable record', '[1,2'],
  ])('%s: today to today and 30 days', async (_case, text) => {
    // The second text is broken JSON. It leads to the same starting form as no record at all, with
    // both dates set to the current day.
    if (text !== null) localStorage.setItem(KEY, text);
    setup();
    await flush();
    expect(initial().value).toBe('25/12/2026');
    expect(final().value).toBe('25/12/2026');
    expect(days().value).toBe('30');
    // The plural needs a range above 1, so a single-day period, whose range is 0, reads "0 dia".
    expect(summary()).toBe('Período selecionado de 0 dia comparado com o período anterior de 24/12 a 24/12.');
  });
});

// The period rules themselves live with their one validator (finance/settingsDialog.test.tsx).
describe('validation', () => {
  it('moving the first day after the last refuses the period', async () => {
    store({ PeriodoInicial: '2026-12-01T00:00:00', PeriodoFinal: '2026-12-10T00:00:00' });
    setup();
    await flush();
    // One day past the stored last day makes the range -1 and the period invalid, which hides the
    // summary and disables the button.
    await typeDate(initial(), '11/12/2026');
    expect(screen.getByText('Período final deve ser maior.')).toBeInTheDocument();
    expect(summary()).toBeNull();
    expect(apply()).toBeDisabled();
  });
});

describe('saving', () => {
  it('writes the dates as date texts, the days typed and the length of the dates shown, then onUpdate', async () => {
    // A stored length that disagrees with the dates is recomputed from them.
    store({
      PeriodoInicial: '2026-12-01T00:00:00',
      PeriodoFinal: '2026-12-10T00:00:00',
      PeriodoInadimplencia: 30,
      rangeInDays: 3,
    });
    setup();
    await flush();
    // Index 1 is the last day's button, moving it from 10/12 to 25/12. The length becomes 24, and
    // the stored 3 has no part in it.
    await click(screen.getAllByRole('button', { name: 'Hoje' })[1] as HTMLElement);
    await act(async () => {
      fireEvent.change(days(), { target: { value: '60' } });
    });
    expect(summary()).toBe(
      'Período selecionado de 24 dias comparado com o período anterior de 06/11 a 30/11.',
    );
    await click(apply());
    expect(stored()).toEqual({
      PeriodoInicial: '2026-12-01T00:00:00',
      PeriodoFinal: '2026-12-25T00:00:00',
      PeriodoInadimplencia: 60,
      rangeInDays: 24,
    });
    expect(onUpdate).toHaveBeenCalledTimes(1);
    // Saving calls `onUpdate` alone; closing the dialog after a save is left to whoever passed
    // that callback.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a fresh dialog saves today at local midnight, not the time of opening', async () => {
    setup();
    await flush();
    await click(apply());
    expect(stored()).toEqual({
      PeriodoInicial: '2026-12-25T00:00:00',
      PeriodoFinal: '2026-12-25T00:00:00',
      PeriodoInadimplencia: 30,
      rangeInDays: 0,
    });
  });

  it('a refused write is logged and the dialog stays open and usable', async () => {
    setup();
    await flush();
    // Replaced after the dialog has opened, so the failure hits the save and not the setup. The
    // spy goes on the prototype because that is where localStorage's methods live.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    await click(apply());
    expect(console.error).toHaveBeenCalledWith('[error] configEdit:', 'quota');
    expect(onUpdate).not.toHaveBeenCalled();
    expect(apply()).toBeEnabled();
    expect(days()).toBeEnabled();
  });

  it('the close control calls onClose and writes nothing', async () => {
    setup();
    await flush();
    await click(screen.getByRole('button', { name: 'Fechar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(KEY)).toBeNull();
  });
});

/*
 * Covers the period rules, the reading of typed days and the calendar field of the settings
 * dialogs. The first two groups call plain functions with tables of cases. The last renders the
 * field in a small stateful wrapper, under a fixed date, and follows what it reports through a
 * list shared by the tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  END_BEFORE_START,
  END_MISSING,
  endTooLate,
  PeriodCalendar,
  type PeriodRules,
  periodErrors,
  readTypedDay,
  START_MISSING,
  startTooEarly,
  yearAheadRules,
} from './settingsDialog';

/**
 * Takes the month as 1 to 12, so day(2026, 12, 15) is 15 December; the Date constructor counts
 * months from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

// The one home of the period rules of the five settings dialogs.
describe('period rules', () => {
  // The reference moment is late on the last day of a year. The cases below expect 31/12/2027 to
  // be the last accepted day, whatever the clock time.
  const yearAhead = yearAheadRules(new Date(2026, 11, 31, 18, 30));
  // Unlike the year-ahead rules, this set has an earliest first day and its own wording for a last
  // day before the first.
  const cashFlow: PeriodRules = {
    min: day(2025, 1, 1),
    max: day(2027, 12, 31),
    endBeforeStart: 'Período final deve ser maior que período inicial.',
  };

  it.each([
    ['a period within the limits', yearAhead, day(2026, 1, 1), day(2026, 12, 15), {}],
    ['the same day twice', yearAhead, day(2026, 12, 15), day(2026, 12, 15), {}],
    ['no first day', yearAhead, null, day(2026, 12, 15), { PeriodoInicial: START_MISSING }],
    ['no last day', yearAhead, day(2026, 12, 15), undefined, { PeriodoFinal: END_MISSING }],
    ['neither day', yearAhead, null, null, { PeriodoInicial: START_MISSING, PeriodoFinal: END_MISSING }],
    [
      'a last day before the first',
      yearAhead,
      day(2026, 12, 15),
      day(2026, 12, 14),
      { PeriodoFinal: END_BEFORE_START },
    ],
    // The first day has no earliest date in these dialogs, the last ends a year ahead.
    ['a first day long past', yearAhead, day(2001, 3, 5), day(2026, 12, 15), {}],
    ['the last day a year ahead', yearAhead, day(2026, 12, 31), day(2027, 12, 31), {}],
    [
      'a last day past a year ahead',
      yearAhead,
      day(2026, 12, 31),
      day(2028, 1, 1),
      { PeriodoFinal: 'Período final deverá ser igual ou inferior à 31/12/2027.' },
    ],
    [
      'cash flow: a first day before 1 January of last year',
      cashFlow,
      day(2024, 12, 31),
      day(2026, 5, 1),
      { PeriodoInicial: 'Período inicial deverá ser igual ou superior à 01/01/2025.' },
    ],
    ['cash flow: the first day on 1 January of last year', cashFlow, day(2025, 1, 1), day(2025, 1, 1), {}],
    [
      'cash flow: a last day in the year after next',
      cashFlow,
      day(2026, 5, 1),
      day(2028, 1, 1),
      { PeriodoFinal: endTooLate(day(2027, 12, 31)) },
    ],
    [
      'cash flow: a last day before the first',
      cashFlow,
      day(2026, 5, 10),
      day(2026, 5, 9),
      { PeriodoFinal: 'Período final deve ser maior que período inicial.' },
    ],
    [
      'cash flow: both out of bounds, each with its own message',
      cashFlow,
      day(2020, 1, 1),
      day(2030, 1, 1),
      { PeriodoInicial: startTooEarly(day(2025, 1, 1)), PeriodoFinal: endTooLate(day(2027, 12, 31)) },
    ],
  ])('%s', (_case, rules, start, end, errors) => {
    // An empty object means the period is accepted. The whole result is compared, so an unexpected
    // second message also fails the case.
    expect(periodErrors({ PeriodoInicial: start, PeriodoFinal: end }, rules)).toEqual(errors);
  });

  it('compares days, not times: a last day earlier in the clock on the same day is accepted', () => {
    // The last day is 23 hours and 59 minutes earlier than the first as an instant, yet both fall
    // on 10 May, so no error may appear.
    const errors = periodErrors(
      { PeriodoInicial: new Date(2026, 4, 10, 23, 59), PeriodoFinal: new Date(2026, 4, 10, 0, 0) },
      yearAhead,
    );
    expect(errors).toEqual({});
  });

  it('takes anything that is no readable date as no date', () => {
    // A text and an invalid Date stand for the two ways a value can be unreadable; each gets the
    // message for a missing day.
    expect(periodErrors({ PeriodoInicial: 'ontem', PeriodoFinal: new Date(Number.NaN) }, yearAhead)).toEqual({
      PeriodoInicial: START_MISSING,
      PeriodoFinal: END_MISSING,
    });
  });
});

describe('typed text', () => {
  // Three results are told apart: a date for a complete day, null for no date, and undefined while
  // the text cannot be settled yet. Leaving the field turns the undecided case into null, as
  // "15/12/20__" shows. 31/02/2026 must not roll over into March, as the Date constructor would
  // do.
  it.each([
    ['15/12/2026', false, day(2026, 12, 15)],
    ['29/02/2028', true, day(2028, 2, 29)],
    ['', false, null],
    ['__/__/____', true, null],
    ['15/12/20__', false, undefined],
    ['15/12/20__', true, null],
    ['31/02/2026', false, undefined],
    ['31/02/2026', true, null],
    ['00/13/2026', true, null],
  ])('%j (leaving: %s) reads as %s', (text, leaving, expected) => {
    expect(readTypedDay(text, leaving)).toEqual(expected);
  });
});

/**
 * Records each value the field reports. It outlives a single test, so tests that read it empty it
 * first.
 */
const changes: Array<Date | null> = [];

/**
 * Feeds each reported value back as the new value, as a form would, so the text shown after
 * leaving the field reflects the round trip.
 */
function Field({ minDate }: { minDate?: Date }) {
  const [value, setValue] = useState<Date | null>(day(2026, 12, 31));
  return (
    <PeriodCalendar
      id="final"
      value={value}
      onChange={(next) => {
        changes.push(next);
        setValue(next);
      }}
      placeholder="Informe a data final"
      minDate={minDate}
      range={{ from: value, to: value }}
    />
  );
}

describe('date field', () => {
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so anything the field schedules can still run inside
    // act.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 31, 10, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Looks the element up on each call, so no test holds on to a node from an earlier render.
  const input = () => screen.getByPlaceholderText('Informe a data final') as HTMLInputElement;

  /**
   * Text as it enters the field, then the field left. jsdom has no layout, so the mask's key path
   * (which places the caret) is covered end to end; this is the path of text put in at once.
   */
  async function typeText(text: string) {
    // The order matters: the text is put in while the field has focus, and the blur then makes it
    // final.
    await act(async () => {
      fireEvent.focus(input());
      fireEvent.input(input(), { target: { value: text } });
      fireEvent.blur(input());
    });
  }

  it('takes a typed date before the earliest date of its month view, which the form then judges', async () => {
    changes.length = 0;
    const view = render(<Field minDate={day(2026, 12, 31)} />);
    // The earliest date changes after the first render, as the final date's does.
    view.rerender(<Field minDate={day(2026, 12, 20)} />);
    // 15 December lies before both earliest dates, 31 and then 20 December, yet it must be kept
    // and reported rather than dropped or moved.
    await typeText('15/12/2026');
    expect(input().value).toBe('15/12/2026');
    expect(changes.at(-1)).toEqual(day(2026, 12, 15));
  });

  it('leaves an unfinished date as no date when the field is left', async () => {
    changes.length = 0;
    render(<Field />);
    await typeText('15/12');
    // "15/12" has no year, so leaving the field reports null in place of the initial 31 December
    // and empties the text.
    expect(changes.at(-1)).toBeNull();
    expect(input().value).toBe('');
  });

  it('keeps the focus in the field on a click: the month view opens from its button only', async () => {
    render(<Field />);
    // fireEvent sends single events, so the press, focus and click of a real mouse click are
    // spelled out here.
    await act(async () => {
      fireEvent.mouseDown(input());
      input().focus();
      fireEvent.focus(input());
      fireEvent.click(input());
    });
    expect(document.activeElement).toBe(input());
    expect(document.querySelector('.p-datepicker')).toBeNull();
    // Opening by the button shows that the missing month view above was due to the click's target
    // and not to a view that cannot open.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Escolher data|Choose Date/ }));
    });
    expect(document.querySelector('.p-datepicker')).not.toBeNull();
  });
});

/*
 * Tests detaching cards into widget windows, first the table and record functions alone, then the
 * whole protocol on a test host. The protocol tests share `test` and `indexes`, both renewed
 * before each test, and the client code reads and writes the entries through `access`. runAs
 * changes the bridge in use, so one process plays the main window (index 0) and a widget (index 1
 * or higher) in turn. Messages and closings need `test.settle()` before their effects are checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestHost, type TestHost } from '../../public/host/testing';
import type { OzmiHostBridge } from '../interfaces/hostChannels';
import { resetHostBridge } from './hostBridge';
import {
  DETACHABLE_CARDS,
  detachableByPath,
  detachCard,
  ensureWidgetClosedRelay,
  type IndexesAccess,
  isWidgetOpen,
  mergeClosed,
  reloadWidget,
  reportWidgetClosed,
  resetWidgetProtocol,
  WIDGET_CLOSED_EVENT,
  type WidgetsIndexes,
} from './widgets';

const CARD = DETACHABLE_CARDS.fluxoCaixaDiario;

describe('widget table and records', () => {
  it.each([
    ['Card/FluxoCaixaDiarioCard', 'fluxoCaixaDiario'],
    ['./Card/FluxoCaixaDiarioCard', undefined],
    ['Card/ContasPagarCard', undefined],
    ['Card/../pages/Login', undefined],
    ['', undefined],
    [null, undefined],
  ])('path %j → %s', (path, key) => {
    // Only the exact path of the table matches; a leading "./", a ".." step or a missing path
    // finds nothing.
    expect(detachableByPath(path)?.key).toBe(key);
  });

  // An entry counts as open only when it is a window index of a widget: 0 belongs to the main
  // window, and fractions and numeric text are refused.
  it.each([
    [{}, false],
    [{ fluxoCaixaDiario: null }, false],
    [{ fluxoCaixaDiario: 0 }, false],
    [{ fluxoCaixaDiario: 1.5 }, false],
    [{ fluxoCaixaDiario: '2' }, false],
    [{ fluxoCaixaDiario: 2 }, true],
  ] as Array<[WidgetsIndexes, boolean]>)('entry %j open: %s', (indexes, open) => {
    expect(isWidgetOpen(indexes, 'fluxoCaixaDiario')).toBe(open);
  });

  // A record can only clear an entry that exists. Unknown keys and values other than null leave
  // the indexes as they were.
  it.each([
    ['its own key to null', { fluxoCaixaDiario: null }, { fluxoCaixaDiario: null, nudo: 4 }],
    ['an unknown key', { outro: null }, { fluxoCaixaDiario: 3, nudo: 4 }],
    ['a value other than null', { fluxoCaixaDiario: 9 }, { fluxoCaixaDiario: 3, nudo: 4 }],
    ['no record', 'fluxoCaixaDiario', { fluxoCaixaDiario: 3, nudo: 4 }],
  ])('a widget-closed record merges %s', (_name, record, expected) => {
    expect(mergeClosed({ fluxoCaixaDiario: 3, nudo: 4 }, record)).toEqual(expected);
  });
});

describe('detaching protocol on the host double', () => {
  let test: TestHost;
  let indexes: WidgetsIndexes;
  // Both functions go to the variable itself, so they also see the new object that beforeEach
  // assigns.
  const access: IndexesAccess = { get: () => indexes, set: (next) => (indexes = next) };

  /** Makes this test's window the one whose client runs (each window has its own bridge). */
  const runAs = (index: number): OzmiHostBridge => {
    const bridge = test.bridgeFor(index);
    // getHostChannel keeps the first channel it finds; without this reset the client would go on
    // talking as the previous window.
    resetHostBridge();
    window.ozmiHost = bridge;
    return bridge;
  };
  // A window that does not exist gives an empty list instead of an error.
  const widgetMessages = (index: number) => test.windows()[index]?.messages.map((m) => m.channel) ?? [];

  beforeEach(async () => {
    test = await createTestHost();
    indexes = {};
    resetWidgetProtocol();
    // The main window's bridge has to be in place before the relay subscribes, since the closed
    // reports are expected there.
    runAs(0);
    ensureWidgetClosedRelay(access);
  });

  afterEach(async () => {
    resetWidgetProtocol();
    resetHostBridge();
    // Keeps a later test from picking up the bridge of a stopped host.
    delete window.ozmiHost;
    await test.stop();
  });

  it('opens one window of the card size at the widget route, whatever the number of requests', async () => {
    // Both requests start before either has finished, so the second meets the first one under way.
    // Sorting makes the check independent of which of them wins.
    const outcomes = await Promise.all([detachCard(CARD, access), detachCard(CARD, access)]);
    expect(outcomes.sort()).toEqual(['busy', 'opened']);
    expect(await detachCard(CARD, access)).toBe('already-open');
    await test.settle();

    // The main window and a single widget.
    expect(test.windows()).toHaveLength(2);
    expect(indexes).toEqual({ fluxoCaixaDiario: 1 });
    const spec = test.platform.windows[1]?.spec;
    expect(spec).toMatchObject({ width: 590, height: 290 });
    expect(test.windows()[1]?.url).toContain('#/widget?path=Card/FluxoCaixaDiarioCard');
  });

  it('a failure record from create-widget does not count as open, and the next request tries again', async () => {
    test.platform.failures.create = 'sem janela';
    expect(await detachCard(CARD, access)).toBe('failed');
    // The failure leaves null in the entry, which isWidgetOpen reads as closed, so the retry below
    // is not answered with "already-open".
    expect(indexes.fluxoCaixaDiario).toBeNull();

    test.platform.failures.create = undefined;
    expect(await detachCard(CARD, access)).toBe('opened');
    expect(indexes.fluxoCaixaDiario).toBe(1);
  });

  it('sends reloads only to an open widget, and a reload for a closed one changes nothing', async () => {
    expect(reloadWidget(indexes, CARD.key)).toBe(false);
    await detachCard(CARD, access);
    await test.settle();

    expect(reloadWidget(indexes, CARD.key)).toBe(true);
    await test.settle();
    expect(widgetMessages(1)).toEqual(['update-widget']);

    test.platform.windows[1]?.userClose();
    await test.settle();
    // The user closed the window without a report, so the entry still names window 1 and the
    // reload is aimed at a window that is gone.
    expect(() => reloadWidget(indexes, CARD.key)).not.toThrow();
    await test.settle();
    expect(widgetMessages(1)).toEqual(['update-widget']);
  });

  it('"Remover widget" clears the entry in the main window; the next detach gets a new index', async () => {
    await detachCard(CARD, access);
    await test.settle();
    const events: unknown[] = [];
    const seen = (event: Event) => events.push((event as CustomEvent).detail);
    window.addEventListener(WIDGET_CLOSED_EVENT, seen);

    // From here the client acts as the widget: it reports first and closes itself afterwards,
    // while its bridge still works.
    runAs(1);
    reportWidgetClosed(CARD.key);
    await test.settle();
    await runAs(1).invoke('window-close-self');
    await test.settle();
    // Back to the main window, because the detach below has to be asked for from there.
    runAs(0);

    window.removeEventListener(WIDGET_CLOSED_EVENT, seen);
    expect(events).toEqual([{ fluxoCaixaDiario: null }]);
    expect(indexes.fluxoCaixaDiario).toBeNull();
    expect(await detachCard(CARD, access)).toBe('opened');
    // Indexes are not reused: the closed widget had 1, so the new one gets 2.
    expect(indexes.fluxoCaixaDiario).toBe(2);
  });

  it('a widget closed without telling the main window does not block the next detach', async () => {
    await detachCard(CARD, access);
    await test.settle();
    test.platform.windows[1]?.userClose();
    await test.settle();

    // No report came, so the entry is stale; the detach has to notice that window 1 is gone
    // instead of answering "already-open".
    expect(indexes.fluxoCaixaDiario).toBe(1);
    expect(await detachCard(CARD, access)).toBe('opened');
    expect(indexes.fluxoCaixaDiario).toBe(2);
    // The host double still lists the closed window: main, closed widget and new widget.
    expect(test.windows()).toHaveLength(3);
  });

  it('one subscription stays however often cards mount, so one message merges once', async () => {
    ensureWidgetClosedRelay(access);
    ensureWidgetClosedRelay(access);
    let merges = 0;
    const counted: IndexesAccess = {
      get: access.get,
      set: (next) => {
        merges += 1;
        access.set(next);
      },
    };
    // Comes after the call in beforeEach, so the count also shows whose access is used: 0 would
    // mean the relay still wrote through the earlier one, and more than 1 that several
    // subscriptions were active.
    ensureWidgetClosedRelay(counted);
    await detachCard(CARD, access);
    await test.settle();

    runAs(1);
    reportWidgetClosed(CARD.key);
    await test.settle();
    runAs(0);
    expect(merges).toBe(1);
    expect(indexes.fluxoCaixaDiario).toBeNull();
  });

  it('closing the main window closes its widgets, and their late report goes nowhere', async () => {
    await detachCard(CARD, access);
    await test.settle();
    // The widget's bridge is kept in a variable so that it can still send after its window is
    // destroyed.
    const widget = runAs(1);
    runAs(0);

    test.platform.windows[0]?.userClose();
    await test.settle();
    expect(test.platform.windows.map((w) => w.isDestroyed())).toEqual([true, true]);

    expect(() =>
      widget.send('notify-widget-closed', { widgetClosed: { fluxoCaixaDiario: null } }),
    ).not.toThrow();
    await test.settle();
    // The entry keeps its old index, as no main window was left to merge the report.
    expect(indexes.fluxoCaixaDiario).toBe(1);
  });
});

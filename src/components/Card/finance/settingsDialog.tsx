// The pieces every finance settings dialog is built from: its frame, the two period fields with
// their typing mask and limits, the one validator of the period, the lookup drop-downs, the lookups
// loader and the save.
import dayjs from 'dayjs';
import { Calendar, type CalendarDateTemplateEvent } from 'primereact/calendar';
import { mask as bindMask } from 'primereact/utils';
import {
  type Dispatch,
  forwardRef,
  type ReactNode,
  type SetStateAction,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useSelector } from 'react-redux';
import { loadPtBRLocale } from '../../../routes/ptBRLocale';
import { readLookupOptions } from '../../../services/cardAnswers';
import type { CardLookupOption } from '../../../services/cardsService';
import { type NamespaceSource, userKey } from '../../../utils/userNamespace';
import Dropdown from '../../Dropdown';
import { reviveDates, toDateText } from './dates';
import './SettingsDialog.css';

export type Day = Date | null | undefined;

/** Local midnight of a day. */
export const startOfDay = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());
export const sameDay = (a: Day, b: Day): boolean => !!a && !!b && dayjs(a).isSame(b, 'day');
export const dayBefore = (a: Date, b: Date): boolean => startOfDay(a).getTime() < startOfDay(b).getTime();

/** A readable date, else null. */
export const asDay = (value: unknown): Day =>
  value instanceof Date && !Number.isNaN(value.getTime()) ? value : null;

const ddmmyyyy = (date: Date) => dayjs(date).format('DD/MM/YYYY');

/** The form record as stored: every date as the date text of its local day. */
export function toStoredRecord(form: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(form)) {
    out[field] = value instanceof Date ? toDateText(value) : value;
  }
  return out;
}

/** The stored record as the dialog reads it: an absent, unreadable or non-record text counts as empty. */
export function readStoredRecord(key: string | undefined): Record<string, unknown> {
  if (!key) return {};
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(key) ?? '{}');
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? reviveDates(parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

// ---- the period and its one validator ----

export interface PeriodRules {
  /** Earliest first day (the cash flow dialog's); none elsewhere. */
  min?: Date;
  /** Latest last day. */
  max?: Date;
  /** The message of a last day before the first, which differs between the dialogs. */
  endBeforeStart: string;
}

export interface PeriodErrors {
  PeriodoInicial?: string;
  PeriodoFinal?: string;
}

export const START_MISSING = 'Período inicial deve ser informado.';
export const END_MISSING = 'Período final deve ser informado.';
export const END_BEFORE_START = 'Período final deve ser maior.';
export const startTooEarly = (min: Date) =>
  `Período inicial deverá ser igual ou superior à ${ddmmyyyy(min)}.`;
export const endTooLate = (max: Date) => `Período final deverá ser igual ou inferior à ${ddmmyyyy(max)}.`;

/**
 * The first failing check of each date. Days are compared at local midnight: a last day equal to
 * the first is accepted. A typed date outside the calendar's limits reaches the form and is
 * refused here with its message, never thrown away.
 */
export function periodErrors(form: Record<string, unknown>, rules: PeriodRules): PeriodErrors {
  const start = asDay(form.PeriodoInicial);
  const end = asDay(form.PeriodoFinal);
  const errors: PeriodErrors = {};
  if (!start) errors.PeriodoInicial = START_MISSING;
  else if (rules.min && dayBefore(start, rules.min)) errors.PeriodoInicial = startTooEarly(rules.min);
  if (!end) errors.PeriodoFinal = END_MISSING;
  else if (rules.max && dayBefore(rules.max, end)) errors.PeriodoFinal = endTooLate(rules.max);
  else if (start && dayBefore(end, start)) errors.PeriodoFinal = rules.endBeforeStart;
  return errors;
}

/** The limits of the payables, receivables, balance and indicators dialogs: up to a year from today. */
export function yearAheadRules(today: Date = new Date()): PeriodRules {
  return { max: dayjs(startOfDay(today)).add(1, 'year').toDate(), endBeforeStart: END_BEFORE_START };
}

// ---- the date field ----

export const DATE_MASK = '99/99/9999';
const TYPED_DAY = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * What a typed text says: a date when it is a whole DD/MM/YYYY of a real day, null when it is
 * empty, and undefined while it is still being typed. On leaving the field an unfinished or
 * impossible text counts as no date.
 */
export function readTypedDay(text: string, leaving: boolean): Date | null | undefined {
  if (text === '' || /^[_/]*$/.test(text)) return null;
  const match = TYPED_DAY.exec(text);
  if (match) {
    const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(year, month - 1, day);
    date.setFullYear(year);
    if (date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day) return date;
  }
  return leaving ? null : undefined;
}

export interface PeriodCalendarProps {
  id: string;
  value: Day;
  onChange: (value: Date | null) => void;
  placeholder: string;
  tabIndex?: number;
  /** Limits of the month view; a typed date outside them is left to the form's rules. */
  minDate?: Date;
  maxDate?: Date;
  /** The period whose days are marked in the calendar. */
  range: { from: Day; to: Day };
  invalid?: boolean;
  disabled?: boolean;
}

let localeLoaded = false;

/**
 * A DD/MM/YYYY date field of the settings dialogs; every date it gives is at local midnight.
 *
 * Typing goes through a mask bound here rather than the kit's own: the kit binds its mask once and
 * checks typed dates against the limits of its first render, so a later, changed earliest date
 * (the final date follows the first) threw typed dates away on blur. The field keeps the focus:
 * its month view opens from its button, not on focus.
 */
export function PeriodCalendar({
  id,
  value,
  onChange,
  placeholder,
  tabIndex,
  minDate,
  maxDate,
  range,
  invalid,
  disabled,
}: PeriodCalendarProps) {
  if (!localeLoaded) {
    loadPtBRLocale();
    localeLoaded = true;
  }
  const inputRef = useRef<HTMLInputElement>(null);
  const latest = useRef({ value, onChange });
  latest.current = { value, onChange };

  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const take = (text: string, leaving: boolean) => {
      const day = readTypedDay(text, leaving);
      if (day === undefined) return;
      const current = asDay(latest.current.value);
      if (day === null ? !current : sameDay(day, current)) return;
      latest.current.onChange(day);
    };
    const { unbindEvents } = bindMask(input, {
      mask: DATE_MASK,
      slotChar: '_',
      readOnly: !!disabled,
      onChange: (event: { value: string }) => take(event.value, false),
      onBlur: () => take(input.value, true),
    });
    return unbindEvents;
  }, [disabled]);

  const inRange = (event: CalendarDateTemplateEvent) => {
    const { from, to } = range;
    if (!from || !to) return false;
    const day = new Date(event.year, event.month, event.day).getTime();
    return day >= startOfDay(from).getTime() && day <= startOfDay(to).getTime();
  };
  return (
    <Calendar
      inputId={id}
      inputRef={inputRef}
      value={value ?? null}
      onChange={(event) => {
        const date = asDay(event.value);
        onChange(date ? startOfDay(date) : null);
      }}
      locale="pt-BR"
      dateFormat="dd/mm/yy"
      showIcon
      showOnFocus={false}
      selectOtherMonths
      minDate={minDate}
      maxDate={maxDate}
      placeholder={placeholder}
      tabIndex={tabIndex}
      disabled={disabled}
      invalid={invalid}
      className={invalid ? 'p-invalid' : undefined}
      dateTemplate={(event) => (
        <span className={inRange(event) ? 'period-calendar__in-range' : undefined}>{event.day}</span>
      )}
    />
  );
}

/** A dated field of the settings dialogs: its label with the quick links, the calendar and its message. */
export function PeriodField({
  label,
  links,
  error,
  ...calendar
}: Omit<PeriodCalendarProps, 'invalid'> & { label: string; links: ReactNode; error?: string }) {
  return (
    <div className="settings-dialog__field">
      <div className="settings-dialog__label">
        <label htmlFor={calendar.id}>{label}</label>
        {links}
      </div>
      <PeriodCalendar {...calendar} invalid={!!error} />
      {error && <small className="p-error">{error}</small>}
    </div>
  );
}

export function TodayLink({
  active,
  onClick,
  label = 'Hoje',
}: {
  active: boolean;
  onClick: () => void;
  label?: string;
}) {
  return (
    <button
      type="button"
      tabIndex={-1}
      className={`period-link${active ? ' period-link--active' : ''}`}
      aria-pressed={active}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

/**
 * The two period fields of a settings dialog side by side, each with its quick links ("Hoje" unless
 * the dialog gives its own); the final day's month view starts at the first day.
 */
export function PeriodFields({
  idPrefix,
  start,
  end,
  errors,
  rules,
  set,
  startLinks,
  endLinks,
}: {
  idPrefix: string;
  start: Day;
  end: Day;
  errors: PeriodErrors;
  rules: PeriodRules;
  set: (field: 'PeriodoInicial' | 'PeriodoFinal', value: Date | null) => void;
  startLinks?: ReactNode;
  endLinks?: ReactNode;
}) {
  const today = startOfDay(new Date());
  return (
    <div className="settings-dialog__row">
      <PeriodField
        label="Período inicial:"
        links={
          startLinks ?? (
            <TodayLink active={sameDay(start, today)} onClick={() => set('PeriodoInicial', today)} />
          )
        }
        id={`${idPrefix}-inicial`}
        tabIndex={1}
        value={start}
        onChange={(value) => set('PeriodoInicial', value)}
        placeholder="Informe a data inicial"
        minDate={rules.min}
        maxDate={rules.max}
        range={{ from: start, to: end }}
        error={errors.PeriodoInicial}
      />
      <PeriodField
        label="Período final:"
        links={
          endLinks ?? <TodayLink active={sameDay(end, today)} onClick={() => set('PeriodoFinal', today)} />
        }
        id={`${idPrefix}-final`}
        tabIndex={2}
        value={end}
        onChange={(value) => set('PeriodoFinal', value)}
        placeholder="Informe a data final"
        minDate={start ?? today}
        maxDate={rules.max}
        range={{ from: start, to: end }}
        error={errors.PeriodoFinal}
      />
    </div>
  );
}

/** A labelled drop-down of a settings dialog over one of its lookup lists. */
export function LookupField({
  id,
  label,
  placeholder,
  tabIndex,
  value,
  options,
  disabled,
  onChange,
}: {
  id: string;
  label: string;
  placeholder: string;
  tabIndex: number;
  value: unknown;
  options: CardLookupOption[] | undefined;
  disabled: boolean;
  onChange: (value: unknown) => void;
}) {
  return (
    <div className="settings-dialog__field">
      <label htmlFor={id}>{label}</label>
      <Dropdown
        inputId={id}
        tabIndex={tabIndex}
        value={value}
        options={options ?? []}
        optionLabel="descricao"
        optionValue="valor"
        placeholder={placeholder}
        disabled={disabled}
        onChange={(event) => onChange(event.value)}
      />
    </div>
  );
}

/**
 * The form of a settings dialog, started from `initial`: its two dates as read, their messages
 * under `rules`, and `set` to change one field.
 */
export function useSettingsForm(initial: () => Record<string, unknown>, rules: PeriodRules) {
  const [form, setForm] = useState<Record<string, unknown>>(initial);
  const errors = useMemo(() => periodErrors(form, rules), [form, rules]);
  const valid = !errors.PeriodoInicial && !errors.PeriodoFinal;
  const start = asDay(form.PeriodoInicial);
  const end = asDay(form.PeriodoFinal);
  const set = (field: string, value: unknown) => setForm((current) => ({ ...current, [field]: value }));
  return { form, setForm, set, errors, valid, start, end };
}

// ---- loading and saving ----

/**
 * Reads a settings dialog's lists one after the other, then lays its stored record over the form,
 * a default standing in for each field the record lacks. `loaded` stays false after a failed list:
 * the HTTP client has shown its toast and the dialog can only be closed.
 */
export function useSettingsLookups<N extends string>(
  order: readonly N[],
  endpoints: Record<N, () => Promise<unknown>>,
  key: string | undefined,
  defaults: Record<string, unknown>,
  setForm: Dispatch<SetStateAction<Record<string, unknown>>>,
): { options: Partial<Record<N, CardLookupOption[]>>; loaded: boolean } {
  const [options, setOptions] = useState<Partial<Record<N, CardLookupOption[]>>>({});
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        for (const name of order) {
          const list = await endpoints[name]();
          if (!alive) return;
          // Every list is read as options here, whichever service gave it.
          setOptions((shown) => ({ ...shown, [name]: readLookupOptions(list, name) }));
        }
      } catch {
        return;
      }
      if (!alive) return;
      const stored = readStoredRecord(key);
      for (const [field, value] of Object.entries(defaults)) stored[field] ??= value;
      setForm((current) => ({ ...current, ...stored }));
      setLoaded(true);
    })();
    return () => {
      alive = false;
    };
  }, [order, endpoints, key, defaults, setForm]);
  return { options, loaded };
}

/**
 * The "Aplicar" path of a settings dialog: writes the record whole under the user's key, then tells
 * the card. A failed write (no user, storage refused) is logged and the card is not told.
 */
export function useSettingsSave(key: string | undefined, onUpdate: () => void, afterWrite?: () => void) {
  const [saving, setSaving] = useState(false);
  const save = (record: Record<string, unknown>) => {
    setSaving(true);
    try {
      if (!key) throw new Error('Nenhum usuário conectado');
      localStorage.setItem(key, JSON.stringify(toStoredRecord(record)));
      afterWrite?.();
    } catch (failure) {
      console.error('[error] configEdit:', failure instanceof Error ? failure.message : failure);
      setSaving(false);
      return;
    }
    setSaving(false);
    onUpdate();
  };
  return { saving, save };
}

export interface CardSettingsLookups<N extends string> {
  /** Read one after the other, in this order; module-level, so they are read once per opening. */
  order: readonly N[];
  endpoints: Record<N, () => Promise<unknown>>;
  /** What stands in for a field the stored record lacks. */
  defaults: Record<string, unknown>;
}

/**
 * A card's settings dialog whose period reaches up to a year from today: the form started from
 * `initial`, its lists, the stored record under the signed-in user's `word` key laid over the form
 * once they are read, and the save. It is `busy` until then and while it writes.
 */
export function useCardSettings<N extends string>(
  word: string,
  initial: () => Record<string, unknown>,
  lookups: CardSettingsLookups<N>,
  onUpdate: () => void,
) {
  const login = useSelector((state: { login?: NamespaceSource }) => state.login);
  const key = userKey(login, word);
  const [rules] = useState(() => yearAheadRules());
  const { form, setForm, set, errors, valid, start, end } = useSettingsForm(initial, rules);
  const { saving, save } = useSettingsSave(key, onUpdate);
  const { options, loaded } = useSettingsLookups(
    lookups.order,
    lookups.endpoints,
    key,
    lookups.defaults,
    setForm,
  );
  return { form, set, errors, valid, start, end, rules, options, busy: !loaded || saving, save };
}

// ---- the frame ----

export interface SettingsDialogProps {
  /** The dialog's own class, by which its focus ring finds it ("contas-config", …). */
  className: string;
  title: string;
  onClose: () => void;
  footer: ReactNode;
  children: ReactNode;
}

/**
 * A settings dialog: its header with the close control, a body that scrolls inside the dialog when
 * the window is too low for it, and its footer with "Aplicar", which stays in sight.
 */
export const SettingsDialog = forwardRef<HTMLDivElement, SettingsDialogProps>(function SettingsDialog(
  { className, title, onClose, footer, children },
  ref,
) {
  return (
    <div ref={ref} className={`p-card ${className} settings-dialog`} role="dialog" aria-label={title}>
      <div className="settings-dialog__header">
        <button type="button" className="close-btn" aria-label="Fechar" onClick={onClose}>
          <i className="pi pi-times" aria-hidden="true" />
        </button>
        <h5>{title}</h5>
      </div>
      <div className="settings-dialog__body">{children}</div>
      <div className="settings-dialog__footer">{footer}</div>
    </div>
  );
});

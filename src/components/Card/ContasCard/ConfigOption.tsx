import dayjs from 'dayjs';
import { Calendar, type CalendarDateTemplateEvent } from 'primereact/calendar';
import {
  type Dispatch,
  forwardRef,
  type ReactNode,
  type SetStateAction,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { useSelector } from 'react-redux';
import { loadPtBRLocale } from '../../../routes/ptBRLocale';
import { type CardLookupOption, contasCardService } from '../../../services/cardsService';
import { type NamespaceSource, userKey } from '../../../utils/userNamespace';
import Dropdown from '../../Dropdown';
import OzmiButton from '../../OzmiButton';
import FocusProvider from '../FocusProvider';
import { reviveDates, toDateText } from '../finance/dates';
import type { CardOptionProps } from '../finance/useFinanceCard';
import { type ContasKind, PAGAR, RECEBER } from './contasRules';
import './ConfigOption.css';

export interface ContasOptionProps extends CardOptionProps {
  kind: ContasKind;
}

export type Day = Date | null | undefined;

/** Local midnight of a day. */
export const startOfDay = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());
export const sameDay = (a: Day, b: Day): boolean => !!a && !!b && dayjs(a).isSame(b, 'day');
export const dayBefore = (a: Date, b: Date): boolean => startOfDay(a).getTime() < startOfDay(b).getTime();

/** A readable date, else null. */
export const asDay = (value: unknown): Day =>
  value instanceof Date && !Number.isNaN(value.getTime()) ? value : null;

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

export interface PeriodCalendarProps {
  id: string;
  value: Day;
  onChange: (value: Date | null) => void;
  placeholder: string;
  tabIndex?: number;
  minDate?: Date;
  maxDate?: Date;
  /** The period whose days are marked in the calendar. */
  range: { from: Day; to: Day };
  invalid?: boolean;
  disabled?: boolean;
}

let localeLoaded = false;

/** A DD/MM/YYYY date field of the settings dialogs; every date it gives is at local midnight. */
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
  const inRange = (event: CalendarDateTemplateEvent) => {
    const { from, to } = range;
    if (!from || !to) return false;
    const day = new Date(event.year, event.month, event.day).getTime();
    return day >= startOfDay(from).getTime() && day <= startOfDay(to).getTime();
  };
  return (
    <Calendar
      inputId={id}
      value={value ?? null}
      onChange={(event) => {
        const date = asDay(event.value);
        onChange(date ? startOfDay(date) : null);
      }}
      locale="pt-BR"
      dateFormat="dd/mm/yy"
      mask="99/99/9999"
      showIcon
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

export function SettingsHeader({
  title,
  onClose,
  className,
}: {
  title: string;
  onClose: () => void;
  className?: string;
}) {
  return (
    <div className={className ? `settings-dialog__header ${className}` : 'settings-dialog__header'}>
      <button type="button" className="close-btn" aria-label="Fechar" onClick={onClose}>
        <i className="pi pi-times" aria-hidden="true" />
      </button>
      <h5>{title}</h5>
    </div>
  );
}

/**
 * Reads a settings dialog's lists one after the other, then lays its stored record over the form,
 * a default standing in for each field the record lacks. `loaded` stays false after a failed list:
 * the HTTP client has shown its toast and the dialog can only be closed.
 */
export function useSettingsLookups<N extends string>(
  order: readonly N[],
  endpoints: Record<N, () => Promise<CardLookupOption[]>>,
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
          setOptions((shown) => ({ ...shown, [name]: Array.isArray(list) ? list : [] }));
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
export function useSettingsSave(key: string | undefined, onUpdate: () => void) {
  const [saving, setSaving] = useState(false);
  const save = (record: Record<string, unknown>) => {
    setSaving(true);
    try {
      if (!key) throw new Error('Nenhum usuário conectado');
      localStorage.setItem(key, JSON.stringify(toStoredRecord(record)));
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

const TEXTS = {
  pagar: { title: 'Configurar Contas a Pagar', variant: PAGAR },
  receber: { title: 'Configurar Contas a Receber', variant: RECEBER },
} as const;

type LookupName = 'tiposdata' | 'situacoes' | 'naturezas' | 'ordenacoes';
const LOOKUP_ORDER: LookupName[] = ['tiposdata', 'situacoes', 'naturezas', 'ordenacoes'];
const DEFAULTS = { TipoData: 2, Ordenacao: 1 };

const DROPDOWNS: Array<{ field: string; label: string; placeholder: string; lookup: LookupName }> = [
  { field: 'TipoData', label: 'Tipo de Data:', placeholder: 'Selecione o tipo', lookup: 'tiposdata' },
  {
    field: 'Situacao',
    label: 'Situação dos Títulos:',
    placeholder: 'Selecione a situação',
    lookup: 'situacoes',
  },
  { field: 'Natureza', label: 'Natureza:', placeholder: 'Selecione a natureza', lookup: 'naturezas' },
  { field: 'Ordenacao', label: 'Ordenar por:', placeholder: 'Selecione a ordem', lookup: 'ordenacoes' },
];

export interface ContasFormErrors {
  PeriodoInicial?: string;
  PeriodoFinal?: string;
}

/** Messages of the two dates; days are compared at local midnight, and an equal day is accepted. */
export function contasFormErrors(form: Record<string, unknown>): ContasFormErrors {
  const start = asDay(form.PeriodoInicial);
  const end = asDay(form.PeriodoFinal);
  const errors: ContasFormErrors = {};
  if (!start) errors.PeriodoInicial = 'Período inicial deve ser informado.';
  if (!end) errors.PeriodoFinal = 'Período final deve ser informado.';
  else if (start && dayBefore(end, start)) errors.PeriodoFinal = 'Período final deve ser maior.';
  return errors;
}

/**
 * The two period fields every settings dialog opens with, each with its "Hoje" link; the final
 * day may not come before the first, and neither lies more than a year ahead.
 */
export function PeriodFields({
  idPrefix,
  start,
  end,
  errors,
  set,
}: {
  idPrefix: string;
  start: Day;
  end: Day;
  errors: ContasFormErrors;
  set: (field: 'PeriodoInicial' | 'PeriodoFinal', value: Date | null) => void;
}) {
  const today = startOfDay(new Date());
  const maxDate = dayjs(today).add(1, 'year').toDate();
  return (
    <>
      <PeriodField
        label="Período inicial:"
        links={<TodayLink active={sameDay(start, today)} onClick={() => set('PeriodoInicial', today)} />}
        id={`${idPrefix}-inicial`}
        tabIndex={1}
        value={start}
        onChange={(value) => set('PeriodoInicial', value)}
        placeholder="Informe a data inicial"
        maxDate={maxDate}
        range={{ from: start, to: end }}
        error={errors.PeriodoInicial}
      />
      <PeriodField
        label="Período final:"
        links={<TodayLink active={sameDay(end, today)} onClick={() => set('PeriodoFinal', today)} />}
        id={`${idPrefix}-final`}
        tabIndex={2}
        value={end}
        onChange={(value) => set('PeriodoFinal', value)}
        placeholder="Informe a data final"
        minDate={start ?? today}
        maxDate={maxDate}
        range={{ from: start, to: end }}
        error={errors.PeriodoFinal}
      />
    </>
  );
}

/**
 * The form of a settings dialog, started from `initial`: its two dates as read, their messages,
 * and `set` to change one field.
 */
export function useSettingsForm(initial: () => Record<string, unknown>) {
  const [form, setForm] = useState<Record<string, unknown>>(initial);
  const errors = useMemo(() => contasFormErrors(form), [form]);
  const valid = !errors.PeriodoInicial && !errors.PeriodoFinal;
  const start = asDay(form.PeriodoInicial);
  const end = asDay(form.PeriodoFinal);
  const set = (field: string, value: unknown) => setForm((current) => ({ ...current, [field]: value }));
  return { form, setForm, set, errors, valid, start, end };
}

const ConfigDialog = forwardRef<HTMLDivElement, ContasOptionProps>(function ConfigDialog(
  { kind, onClose, onUpdate },
  ref,
) {
  const login = useSelector((state: { login?: NamespaceSource }) => state.login);
  const texts = TEXTS[kind];
  const key = userKey(login, texts.variant.settingsWord);
  const { form, setForm, set, errors, valid, start, end } = useSettingsForm(() => ({
    PeriodoInicial: new Date(),
    PeriodoFinal: new Date(),
  }));
  const { saving, save } = useSettingsSave(key, onUpdate);
  const endpoints = kind === 'pagar' ? contasCardService.pagar : contasCardService.receber;
  const { options, loaded } = useSettingsLookups(LOOKUP_ORDER, endpoints, key, DEFAULTS, setForm);
  const busy = !loaded || saving;

  return (
    <div ref={ref} className="p-card contas-config settings-dialog" role="dialog" aria-label={texts.title}>
      <SettingsHeader title={texts.title} onClose={onClose} />
      <PeriodFields idPrefix={`contas-${kind}`} start={start} end={end} errors={errors} set={set} />
      {DROPDOWNS.map((dropdown, index) => (
        <div key={dropdown.field} className="settings-dialog__field">
          <label htmlFor={`contas-${kind}-${dropdown.field}`}>{dropdown.label}</label>
          <Dropdown
            inputId={`contas-${kind}-${dropdown.field}`}
            tabIndex={3 + index}
            value={form[dropdown.field]}
            options={options[dropdown.lookup] ?? []}
            optionLabel="descricao"
            optionValue="valor"
            placeholder={dropdown.placeholder}
            disabled={busy}
            onChange={(event) => set(dropdown.field, event.value)}
          />
        </div>
      ))}
      <div className="settings-dialog__footer">
        <OzmiButton label="Aplicar" tabIndex={7} disabled={busy || !valid} onClick={() => save(form)} />
      </div>
    </div>
  );
});

/** The payables or receivables settings dialog, with the Tab cycle of its controls. */
export const ConfigOption = FocusProvider(ConfigDialog, 'contas-config');

export default ConfigOption;

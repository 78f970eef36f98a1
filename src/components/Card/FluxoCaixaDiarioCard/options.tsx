/*
 * Provides the two dialogs opened from the cash flow card's menu: the settings form and the
 * account picker. The settings form starts from today, is filled once the lookups have answered,
 * and is saved as one record under a key of the logged-in user. The account picker keeps its
 * selection under a second key. Both finish by asking an open widget to reload, which is why the
 * data must be in storage before that request goes out. The small date functions in between
 * compute the limits, the day count and the summary line.
 */
import dayjs from 'dayjs';
import { Checkbox } from 'primereact/checkbox';
import { forwardRef, useState } from 'react';
import { useSelector, useStore } from 'react-redux';
import type { RootState } from '../../../interfaces/state';
import { userKey } from '../../../utils/userNamespace';
import { DETACHABLE_CARDS, reloadWidget, type WidgetsIndexes } from '../../../utils/widgets';
import AccountPicker, { type AccountColumn } from '../../AccountPicker';
import OzmiButton from '../../OzmiButton';
import FocusProvider from '../FocusProvider';
import {
  type Day,
  LookupField,
  PeriodFields,
  type PeriodRules,
  SettingsDialog,
  sameDay,
  startOfDay,
  TodayLink,
  useSettingsForm,
  useSettingsLookups,
  useSettingsSave,
} from '../finance/settingsDialog';
import { ACCOUNTS_WORD, SETTINGS_WORD } from './rules';
import { fluxoCaixaCardService } from './service';

export interface CashFlowOptionProps {
  onClose: () => void;
}

/** After a new account selection: the widget re-reads it at its next load. */
export function applyFluxoCaixaAccounts(indexes: WidgetsIndexes | undefined): void {
  // Does nothing for a widget that is not open: an index of 4 sends one request, while a missing
  // index or 0 sends none.
  reloadWidget(indexes, DETACHABLE_CARDS.fluxoCaixaDiario.key);
}

/**
 * Days added to the first day, not a count that includes both ends: 7 from 01/05 gives 08/05.
 */
export const QUICK_LENGTHS = [7, 15, 30, 60, 90, 180, 365] as const;
/** The situation that leaves open titles out, so the two include boxes make no sense with it. */
export const SITUACAO_SEM_ABERTOS = 2;

const ddmmyyyy = (date: Date) => dayjs(date).format('DD/MM/YYYY');

/** Calendar days from the first to the last day (0 while either is missing). */
export function dayCount(start: Day, end: Day): number {
  if (!start || !end) return 0;
  // Both ends are cut to midnight, so hours cannot shift the count: 01/05 23:00 to 01/05 01:00 is
  // 0. An end on an earlier day gives a negative number, which the dialog uses to hide its
  // summary.
  return dayjs(startOfDay(end)).diff(dayjs(startOfDay(start)), 'day');
}

/**
 * The period's rules, fixed when the dialog opens: from 1 January of last year to 31 December of
 * next year.
 */
export function periodLimits(today: Date = new Date()): PeriodRules & { min: Date; max: Date } {
  // Months count from zero, so 0 is January and 11 is December. Opened in May 2026, the dialog
  // accepts 01/01/2025 to 31/12/2027, both included.
  return {
    min: new Date(today.getFullYear() - 1, 0, 1),
    max: new Date(today.getFullYear() + 1, 11, 31),
    endBeforeStart: 'Período final deve ser maior que período inicial.',
  };
}

export function periodSummary(count: number, start: Date): string {
  // The plural starts at 2, so both 0 and 1 are written with "dia".
  return `Período selecionado de ${count} ${count > 1 ? 'dias' : 'dia'} para o Fluxo de Caixa a partir da data de ${ddmmyyyy(start)}.`;
}

type LookupName = 'naturezas' | 'situacoes' | 'periodicidades';
/**
 * Asked one after the other in this order, and a failure stops the rest. The names are also the
 * method names of the service, so they must change together.
 */
const LOOKUP_ORDER: LookupName[] = ['naturezas', 'situacoes', 'periodicidades'];
/**
 * Used for drop-down fields that the stored record does not have.
 */
const DEFAULTS = { Natureza: 0, Situacao: 0, Periodicidade: 1 };

/**
 * The order on screen, which is independent of the order of the requests. Each field is the key in
 * the stored record and also the end of the control's id.
 */
const DROPDOWNS: Array<{ field: string; label: string; placeholder: string; lookup: LookupName }> = [
  {
    field: 'Periodicidade',
    label: 'Totalização:',
    placeholder: 'Selecione a periodicidade',
    lookup: 'periodicidades',
  },
  {
    field: 'Situacao',
    label: 'Situação dos Títulos:',
    placeholder: 'Selecione a situação',
    lookup: 'situacoes',
  },
  { field: 'Natureza', label: 'Natureza:', placeholder: 'Selecione a natureza', lookup: 'naturezas' },
];

/**
 * Both are locked while the chosen situation is the one without open titles.
 */
const INCLUDES = [
  {
    field: 'IncluirCREEmAberto',
    label: 'Incluir títulos a receber em aberto antes do período inicial informado',
  },
  {
    field: 'IncluirCPAEmAberto',
    label: 'Incluir títulos a pagar em aberto antes do período inicial informado',
  },
];

const MODULES = [
  { field: 'ContasAReceber', label: 'Contas a Receber' },
  { field: 'ContasAPagar', label: 'Contas a Pagar' },
  { field: 'Tesouraria', label: 'Tesouraria' },
];

const TITLE = 'Configurar Fluxo de caixa';
// Last in the tab order: the two dates, the drop-downs and every check box come first.
const APPLY_TAB = 2 + DROPDOWNS.length + INCLUDES.length + MODULES.length + 1;

/**
 * Returns a reader instead of the value: the indexes are looked up when the dialog applies, so a
 * widget opened or closed in the meantime is taken into account, and the dialog does not render
 * again for such changes.
 */
function useWidgetIndexes() {
  const store = useStore<RootState>();
  return () => store.getState().config?.widgetsIndexes as WidgetsIndexes | undefined;
}

const FluxoConfigDialog = forwardRef<HTMLDivElement, CashFlowOptionProps>(function FluxoConfigDialog(
  { onClose },
  ref,
) {
  const login = useSelector((state: RootState) => state.login);
  const widgetIndexes = useWidgetIndexes();
  // The initializer runs only once, so the limits stay put even if midnight or the year's end
  // passes while the dialog is open.
  const [rules] = useState(() => periodLimits());
  // Shown until the lookups have answered: both dates on today and every box unticked. If a lookup
  // fails, these values stay and the form cannot be applied.
  const { form, setForm, errors, valid, start, end } = useSettingsForm(() => {
    const today = startOfDay(new Date());
    return {
      PeriodoInicial: today,
      PeriodoFinal: today,
      ...Object.fromEntries([...INCLUDES, ...MODULES].map(({ field }) => [field, false])),
    };
  }, rules);
  const key = userKey(login, SETTINGS_WORD);
  // The record is written first, so an open widget finds it when it is asked to read it again.
  const { saving, save } = useSettingsSave(key, onClose, () =>
    reloadWidget(widgetIndexes(), DETACHABLE_CARDS.fluxoCaixaDiario.key),
  );
  const { options, loaded: ready } = useSettingsLookups(
    LOOKUP_ORDER,
    fluxoCaixaCardService,
    key,
    DEFAULTS,
    setForm,
  );

  const count = dayCount(start, end);
  // Worked out again on each render, unlike the limits, so the "Hoje" and "Amanhã" links follow
  // the clock.
  const today = startOfDay(new Date());
  const tomorrow = dayjs(today).add(1, 'day').toDate();
  // Guards the drop-downs and "Aplicar", both before the lookups are complete and during a save.
  const enabled = ready && !saving;
  const noOpenTitles = form.Situacao === SITUACAO_SEM_ABERTOS;
  // Merges into the latest form, so two changes made before the next render do not overwrite each
  // other.
  const set = (changes: Record<string, unknown>) => setForm((current) => ({ ...current, ...changes }));

  // Choosing situation 2 clears both include boxes in the same update, so there is no moment with
  // a locked box still ticked by this choice. Any other value leaves the boxes as they are.
  const chooseSituacao = (value: unknown) =>
    set(
      value === SITUACAO_SEM_ABERTOS
        ? { Situacao: value, IncluirCREEmAberto: false, IncluirCPAEmAberto: false }
        : { Situacao: value },
    );

  // The whole form is passed on, including stored fields that have no control here, so they are
  // not lost on saving.
  const apply = () => save(form);

  // The two dates take the tab positions 1 and 2.
  let tab = 2;
  // Counts up in the order in which the controls below are built: drop-downs 3 to 5, include boxes
  // 6 and 7, modules 8 to 10, then "Aplicar" at 11. Call it once per control, and in screen order,
  // or the Tab sequence no longer matches the layout.
  const nextTab = () => ++tab;

  // Only a stored true counts as ticked; a missing field or another type shows an empty box.
  const checkBox = ({ field, label }: { field: string; label: string }, disabled = false) => (
    <div key={field} className="settings-dialog__check">
      <Checkbox
        inputId={`fluxo-caixa-${field}`}
        tabIndex={nextTab()}
        checked={form[field] === true}
        disabled={disabled}
        onChange={(event) => set({ [field]: event.checked === true })}
      />
      <label htmlFor={`fluxo-caixa-${field}`}>{label}</label>
    </div>
  );

  // The summary needs a first day, a count that is not negative and a form without errors. The
  // quick lengths likewise need a first day; without one a click changes nothing.
  return (
    <SettingsDialog
      ref={ref}
      className="ca-fluxo-caixa-config"
      title={TITLE}
      onClose={onClose}
      footer={
        <OzmiButton label="Aplicar" tabIndex={APPLY_TAB} disabled={!enabled || !valid} onClick={apply} />
      }
    >
      <PeriodFields
        idPrefix="fluxo-caixa"
        start={start}
        end={end}
        errors={errors}
        rules={rules}
        set={(field, value) => set({ [field]: value })}
        startLinks={
          <span>
            <TodayLink active={sameDay(start, today)} onClick={() => set({ PeriodoInicial: today })} />
            {', '}
            <TodayLink
              label="Amanhã"
              active={sameDay(start, tomorrow)}
              onClick={() => set({ PeriodoInicial: tomorrow })}
            />
          </span>
        }
        endLinks={
          <span>
            {QUICK_LENGTHS.map((days, index) => (
              <span key={days}>
                {index > 0 && ', '}
                <TodayLink
                  label={`${days} dias`}
                  active={!!start && !!end && count === days}
                  onClick={() => start && set({ PeriodoFinal: dayjs(start).add(days, 'day').toDate() })}
                />
              </span>
            ))}
          </span>
        }
      />
      {start && count >= 0 && valid && (
        <p className="settings-dialog__summary fluxo-caixa-option__summary">{periodSummary(count, start)}</p>
      )}
      <div className="settings-dialog__row settings-dialog__row--three">
        {DROPDOWNS.map((dropdown) => (
          <LookupField
            key={dropdown.field}
            id={`fluxo-caixa-${dropdown.field}`}
            label={dropdown.label}
            placeholder={dropdown.placeholder}
            tabIndex={nextTab()}
            value={form[dropdown.field]}
            options={options[dropdown.lookup]}
            disabled={!enabled}
            onChange={(value) =>
              dropdown.field === 'Situacao' ? chooseSituacao(value) : set({ [dropdown.field]: value })
            }
          />
        ))}
      </div>
      {INCLUDES.map((include) => checkBox(include, noOpenTitles))}
      <div className="settings-dialog__field">
        <span>Módulo:</span>
        <div className="settings-dialog__checks">{MODULES.map((module) => checkBox(module))}</div>
      </div>
    </SettingsDialog>
  );
});

/** "Configurar Fluxo de caixa", with the Tab cycle of its controls. */
export const ConfigOption = FocusProvider(FluxoConfigDialog, 'ca-fluxo-caixa-config');

/**
 * Each field names a property of the account rows returned by the service, so a misspelt one would
 * not match its data.
 */
const ACCOUNT_COLUMNS: AccountColumn[] = [
  { field: 'codigo', header: 'Código', grow: 0.4 },
  { field: 'nome', header: 'Nome' },
  { field: 'classificacao', header: 'Classificação', grow: 0.5 },
  { field: 'filial', header: 'Filial' },
  { field: 'tipo', header: 'Tipo de Conta' },
];

/**
 * "Considerar Contas": the bank accounts the cash flow counts. "Aplicar" asks an open widget to
 * reload; the close control puts back the selection of the opening and changes nothing else.
 */
export function AccountOption({ onClose }: CashFlowOptionProps) {
  const login = useSelector((state: RootState) => state.login);
  const widgetIndexes = useWidgetIndexes();
  return (
    <AccountPicker
      title="Considerar Contas"
      className="ca-fluxo-caixa-account"
      storageKey={userKey(login, ACCOUNTS_WORD)}
      logName="FluxoCaixaAccount"
      columns={ACCOUNT_COLUMNS}
      fetchPage={(query) => fluxoCaixaCardService.contasBancarias(query)}
      clearMode="fetched"
      onApply={() => {
        // The request comes before the close, and needs no write of its own here because the
        // picker keeps the selection in storage itself.
        applyFluxoCaixaAccounts(widgetIndexes());
        onClose();
      }}
      onClose={onClose}
    />
  );
}

import dayjs from 'dayjs';
import { InputText } from 'primereact/inputtext';
import { forwardRef } from 'react';
import OzmiButton from '../../OzmiButton';
import FocusProvider from '../FocusProvider';
import { toDateText } from '../finance/dates';
import { type Day, PeriodFields, SettingsDialog, useCardSettings } from '../finance/settingsDialog';
import type { CardOptionProps } from '../finance/useFinanceCard';
import { calendarDays, previousPeriod, SETTINGS_WORD } from './rules';

const TITLE = 'Configurar Indicadores';

// No lists to ask: the shared loader only reads the stored record back, once per opening.
const NO_LOOKUPS = { order: [] as readonly never[], endpoints: {} as Record<never, never>, defaults: {} };
const initialForm = () => ({
  PeriodoInicial: new Date(),
  PeriodoFinal: new Date(),
  PeriodoInadimplencia: 30,
});

/**
 * Whole days from the start of the first day to the end of the last, rounded down: the same day
 * gives 0, a last day before the first a negative number, a missing date 0.
 */
export function rangeInDays(start: Day, end: Day): number {
  if (!start || !end) return 0;
  return calendarDays(start, end);
}

/** The line under the fields: the chosen length and the period it is compared with. */
export function periodSummary(start: Date, range: number): string {
  const previous = previousPeriod({ PeriodoInicial: toDateText(start), rangeInDays: range });
  const from = previous ? dayjs(previous.start).format('DD/MM') : '';
  const to = previous ? dayjs(previous.end).format('DD/MM') : '';
  return `Período selecionado de ${range}${range > 1 ? ' dias' : ' dia'} comparado com o período anterior de ${from} a ${to}.`;
}

/** The typed number of days as a whole number; an empty or unreadable field gives nothing. */
function wholeDays(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

const IndicadoresConfigDialog = forwardRef<HTMLDivElement, CardOptionProps>(function IndicadoresConfigDialog(
  { onClose, onUpdate },
  ref,
) {
  const { form, set, errors, valid, start, end, rules, busy, save } = useCardSettings(
    SETTINGS_WORD,
    initialForm,
    NO_LOOKUPS,
    onUpdate,
  );

  // Always taken from the dates shown, so a stored length that disagrees with them is not kept.
  const range = rangeInDays(start, end);

  const inadimplencia = form.PeriodoInadimplencia;

  return (
    <SettingsDialog
      ref={ref}
      className="indicadores-config"
      title={TITLE}
      onClose={onClose}
      footer={
        <OzmiButton
          label="Aplicar"
          tabIndex={4}
          disabled={busy || !valid}
          onClick={() => save({ ...form, rangeInDays: range })}
        />
      }
    >
      <PeriodFields idPrefix="indicadores" start={start} end={end} errors={errors} rules={rules} set={set} />
      <div className="settings-dialog__field">
        <label htmlFor="indicadores-inadimplencia">Período para inadimplência:</label>
        <span className="settings-dialog__label">
          <InputText
            id="indicadores-inadimplencia"
            type="number"
            step={1}
            tabIndex={3}
            value={
              typeof inadimplencia === 'number' || typeof inadimplencia === 'string'
                ? String(inadimplencia)
                : ''
            }
            disabled={busy}
            onChange={(event) => set('PeriodoInadimplencia', wholeDays(event.target.value))}
          />
          <span>dias</span>
        </span>
      </div>
      {start && range >= 0 && valid && (
        <p className="settings-dialog__summary indicadores-config__summary">{periodSummary(start, range)}</p>
      )}
    </SettingsDialog>
  );
});

/** "Configurar Indicadores", with the Tab cycle of its controls. */
export const ConfigOption = FocusProvider(IndicadoresConfigDialog, 'indicadores-config');

export default ConfigOption;

import { forwardRef } from 'react';
import { saldoCardService } from '../../../services/saldoService';
import OzmiButton from '../../OzmiButton';
import FocusProvider from '../FocusProvider';
import {
  LookupField,
  PeriodFields,
  SettingsDialog,
  startOfDay,
  useCardSettings,
} from '../finance/settingsDialog';
import type { CardOptionProps } from '../finance/useFinanceCard';
import { SETTINGS_WORD } from './rules';

const TITLE = 'Configurar Saldo';

// Module-level so the lookup effect runs once per opening.
const LOOKUPS = {
  order: ['tiposdata'] as const,
  endpoints: { tiposdata: () => saldoCardService.tiposData() },
  defaults: { TipoData: 9 },
};

function initialForm() {
  const today = startOfDay(new Date());
  // The hidden box is registered unticked; a stored value replaces it.
  return { PeriodoInicial: today, PeriodoFinal: today, ConsiderarContas: false };
}

const SaldoConfigDialog = forwardRef<HTMLDivElement, CardOptionProps>(function SaldoConfigDialog(
  { onClose, onUpdate },
  ref,
) {
  // No earliest first day: the balance may be taken for any past period.
  const { form, set, errors, valid, start, end, rules, options, busy, save } = useCardSettings(
    SETTINGS_WORD,
    initialForm,
    LOOKUPS,
    onUpdate,
  );

  return (
    <SettingsDialog
      ref={ref}
      className="saldo-card-config"
      title={TITLE}
      onClose={onClose}
      footer={
        <OzmiButton label="Aplicar" tabIndex={4} disabled={busy || !valid} onClick={() => save(form)} />
      }
    >
      <PeriodFields idPrefix="saldo" start={start} end={end} errors={errors} rules={rules} set={set} />
      <div className="settings-dialog__row">
        <LookupField
          id="saldo-TipoData"
          label="Tipo de Data:"
          placeholder="Selecione o tipo"
          tabIndex={3}
          value={form.TipoData}
          options={options.tiposdata}
          disabled={busy}
          onChange={(value) => set('TipoData', value)}
        />
      </div>
      {/* Not offered to the user: its value is only carried along to the record. */}
      <div className="settings-dialog__check" hidden>
        <input
          id="saldo-ConsiderarContas"
          type="checkbox"
          tabIndex={-1}
          checked={form.ConsiderarContas === true}
          onChange={(event) => set('ConsiderarContas', event.target.checked)}
        />
        <label htmlFor="saldo-ConsiderarContas">
          Considerar disponibilidades posteriores a data final do período
        </label>
      </div>
    </SettingsDialog>
  );
});

/** "Configurar Saldo", with the Tab cycle of its controls. */
export const ConfigOption = FocusProvider(SaldoConfigDialog, 'saldo-card-config');

export default ConfigOption;

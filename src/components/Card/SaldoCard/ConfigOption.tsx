import { forwardRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { saldoCardService } from '../../../services/saldoService';
import { type NamespaceSource, userKey } from '../../../utils/userNamespace';
import Dropdown from '../../Dropdown';
import OzmiButton from '../../OzmiButton';
import FocusProvider from '../FocusProvider';
import {
  PeriodFields,
  SettingsDialog,
  startOfDay,
  useSettingsForm,
  useSettingsLookups,
  useSettingsSave,
  yearAheadRules,
} from '../finance/settingsDialog';
import type { CardOptionProps } from '../finance/useFinanceCard';
import { SETTINGS_WORD } from './rules';

const TITLE = 'Configurar Saldo';

// Module-level so the lookup effect runs once per opening.
const LOOKUP_ORDER = ['tiposdata'] as const;
const ENDPOINTS = { tiposdata: () => saldoCardService.tiposData() };
const DEFAULTS = { TipoData: 9 };

const SaldoConfigDialog = forwardRef<HTMLDivElement, CardOptionProps>(function SaldoConfigDialog(
  { onClose, onUpdate },
  ref,
) {
  const login = useSelector((state: { login?: NamespaceSource }) => state.login);
  const key = userKey(login, SETTINGS_WORD);
  // No earliest first day: the balance may be taken for any past period.
  const [rules] = useState(() => yearAheadRules());
  const { form, setForm, set, errors, valid, start, end } = useSettingsForm(() => {
    const today = startOfDay(new Date());
    // The hidden box is registered unticked; a stored value replaces it.
    return { PeriodoInicial: today, PeriodoFinal: today, ConsiderarContas: false };
  }, rules);
  const { saving, save } = useSettingsSave(key, onUpdate);
  const { options, loaded } = useSettingsLookups(LOOKUP_ORDER, ENDPOINTS, key, DEFAULTS, setForm);

  return (
    <SettingsDialog
      ref={ref}
      className="saldo-card-config"
      title={TITLE}
      onClose={onClose}
      footer={
        <OzmiButton
          label="Aplicar"
          tabIndex={4}
          disabled={!loaded || saving || !valid}
          onClick={() => save(form)}
        />
      }
    >
      <PeriodFields idPrefix="saldo" start={start} end={end} errors={errors} rules={rules} set={set} />
      <div className="settings-dialog__row">
        <div className="settings-dialog__field">
          <label htmlFor="saldo-TipoData">Tipo de Data:</label>
          <Dropdown
            inputId="saldo-TipoData"
            tabIndex={3}
            value={form.TipoData}
            options={options.tiposdata ?? []}
            optionLabel="descricao"
            optionValue="valor"
            placeholder="Selecione o tipo"
            disabled={!loaded || saving}
            onChange={(event) => set('TipoData', event.value)}
          />
        </div>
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

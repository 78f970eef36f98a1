import { forwardRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { contasCardService } from '../../../services/cardsService';
import { type NamespaceSource, userKey } from '../../../utils/userNamespace';
import Dropdown from '../../Dropdown';
import OzmiButton from '../../OzmiButton';
import FocusProvider from '../FocusProvider';
import {
  PeriodFields,
  SettingsDialog,
  useSettingsForm,
  useSettingsLookups,
  useSettingsSave,
  yearAheadRules,
} from '../finance/settingsDialog';
import type { CardOptionProps } from '../finance/useFinanceCard';
import { type ContasKind, PAGAR, RECEBER } from './contasRules';

export interface ContasOptionProps extends CardOptionProps {
  kind: ContasKind;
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

const ConfigDialog = forwardRef<HTMLDivElement, ContasOptionProps>(function ConfigDialog(
  { kind, onClose, onUpdate },
  ref,
) {
  const login = useSelector((state: { login?: NamespaceSource }) => state.login);
  const texts = TEXTS[kind];
  const key = userKey(login, texts.variant.settingsWord);
  const [rules] = useState(() => yearAheadRules());
  const { form, setForm, set, errors, valid, start, end } = useSettingsForm(
    () => ({ PeriodoInicial: new Date(), PeriodoFinal: new Date() }),
    rules,
  );
  const { saving, save } = useSettingsSave(key, onUpdate);
  const endpoints = kind === 'pagar' ? contasCardService.pagar : contasCardService.receber;
  const { options, loaded } = useSettingsLookups(LOOKUP_ORDER, endpoints, key, DEFAULTS, setForm);
  const busy = !loaded || saving;

  return (
    <SettingsDialog
      ref={ref}
      className="contas-config"
      title={texts.title}
      onClose={onClose}
      footer={
        <OzmiButton label="Aplicar" tabIndex={7} disabled={busy || !valid} onClick={() => save(form)} />
      }
    >
      <PeriodFields
        idPrefix={`contas-${kind}`}
        start={start}
        end={end}
        errors={errors}
        rules={rules}
        set={set}
      />
      {[DROPDOWNS.slice(0, 2), DROPDOWNS.slice(2)].map((pair) => (
        <div key={pair[0].field} className="settings-dialog__row">
          {pair.map((dropdown) => (
            <div key={dropdown.field} className="settings-dialog__field">
              <label htmlFor={`contas-${kind}-${dropdown.field}`}>{dropdown.label}</label>
              <Dropdown
                inputId={`contas-${kind}-${dropdown.field}`}
                tabIndex={3 + DROPDOWNS.indexOf(dropdown)}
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
        </div>
      ))}
    </SettingsDialog>
  );
});

/** The payables or receivables settings dialog, with the Tab cycle of its controls. */
export const ConfigOption = FocusProvider(ConfigDialog, 'contas-config');

export default ConfigOption;

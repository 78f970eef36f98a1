/*
 * Renders the settings dialog of both finance cards, with `kind` choosing the title, the storage
 * word and the lookup endpoints. useCardSettings supplies the form, its validity, the lookup
 * options and the save action, and the dialog binds them to the period fields and four dropdowns.
 * Edits go through `set` into the form, and Aplicar hands the whole form to `save`; it is disabled
 * while the hook is busy or the form is invalid.
 */
import { forwardRef } from 'react';
import { contasCardService } from '../../../services/cardsService';
import OzmiButton from '../../OzmiButton';
import FocusProvider from '../FocusProvider';
import { LookupField, PeriodFields, SettingsDialog, useCardSettings } from '../finance/settingsDialog';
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
/**
 * Same values as TipoData and Ordenacao in defaultContasConfig, so change both places together.
 */
const DEFAULTS = { TipoData: 2, Ordenacao: 1 };
const LOOKUPS = {
  pagar: { order: LOOKUP_ORDER, endpoints: contasCardService.pagar, defaults: DEFAULTS },
  receber: { order: LOOKUP_ORDER, endpoints: contasCardService.receber, defaults: DEFAULTS },
};
/**
 * A function, so the dates are taken when it is called and not once when the module loads.
 */
const initialForm = () => ({ PeriodoInicial: new Date(), PeriodoFinal: new Date() });

/**
 * Position matters: the first two entries form one row and the rest another, and the index sets
 * the Tab stop. Natureza at index 2 gets 3 + 2 = 5 and the last entry gets 6, just below the 7 of
 * Aplicar, so a fifth entry would collide with the button.
 */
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
  const texts = TEXTS[kind];
  const { form, set, errors, valid, start, end, rules, options, busy, save } = useCardSettings(
    texts.variant.settingsWord,
    initialForm,
    LOOKUPS[kind],
    onUpdate,
  );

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
            <LookupField
              key={dropdown.field}
              id={`contas-${kind}-${dropdown.field}`}
              label={dropdown.label}
              placeholder={dropdown.placeholder}
              tabIndex={3 + DROPDOWNS.indexOf(dropdown)}
              value={form[dropdown.field]}
              options={options[dropdown.lookup]}
              disabled={busy}
              onChange={(value) => set(dropdown.field, value)}
            />
          ))}
        </div>
      ))}
    </SettingsDialog>
  );
});

/** The payables or receivables settings dialog, with the Tab cycle of its controls. */
export const ConfigOption = FocusProvider(ConfigDialog, 'contas-config');

export default ConfigOption;

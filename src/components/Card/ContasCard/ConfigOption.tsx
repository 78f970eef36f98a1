import OzmiButton from '../../OzmiButton';
import type { CardOptionProps } from '../finance/useFinanceCard';
import type { ContasKind } from './contasRules';

export interface ContasOptionProps extends CardOptionProps {
  kind: ContasKind;
}

// Slot of the settings dialog; the dialog itself replaces this frame.
export function ConfigOption({ kind, onClose }: ContasOptionProps) {
  return (
    <div className="p-card contas-config">
      <h3>{kind === 'pagar' ? 'Configurar Contas a Pagar' : 'Configurar Contas a Receber'}</h3>
      <OzmiButton label="Fechar" onClick={onClose} />
    </div>
  );
}

export default ConfigOption;

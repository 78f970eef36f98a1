import OzmiButton from '../../OzmiButton';
import type { CardOptionProps } from '../finance/useFinanceCard';

// Slot of the dialog "Configurar Saldo"; the dialog itself replaces this frame.
export function ConfigOption({ onClose }: CardOptionProps) {
  return (
    <div className="p-card saldo-config">
      <h3>Configurar Saldo</h3>
      <OzmiButton label="Fechar" onClick={onClose} />
    </div>
  );
}

export default ConfigOption;

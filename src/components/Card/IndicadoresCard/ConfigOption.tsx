import OzmiButton from '../../OzmiButton';
import type { CardOptionProps } from '../finance/useFinanceCard';

// Slot of the dialog "Configurar Indicadores"; the dialog itself replaces this frame.
export function ConfigOption({ onClose }: CardOptionProps) {
  return (
    <div className="p-card indicadores-config">
      <h3>Configurar Indicadores</h3>
      <OzmiButton label="Fechar" onClick={onClose} />
    </div>
  );
}

export default ConfigOption;

import OzmiButton from '../../OzmiButton';
import type { CardOptionProps } from '../finance/useFinanceCard';

// Slot of the account picker "Considerar Contas"; the picker itself replaces this frame.
export function AccountOption({ onClose }: CardOptionProps) {
  return (
    <div className="p-card saldo-account">
      <h3>Considerar Contas</h3>
      <OzmiButton label="Fechar" onClick={onClose} />
    </div>
  );
}

export default AccountOption;

import OzmiButton from '../../OzmiButton';
import type { ContasOptionProps } from './ConfigOption';

// Slot of the account picker; the picker itself replaces this frame.
export function AccountOption({ kind, onClose }: ContasOptionProps) {
  return (
    <div className="p-card contas-account">
      <h3>{kind === 'pagar' ? 'Considerar Cedente' : 'Considerar Sacado'}</h3>
      <OzmiButton label="Fechar" onClick={onClose} />
    </div>
  );
}

export default AccountOption;

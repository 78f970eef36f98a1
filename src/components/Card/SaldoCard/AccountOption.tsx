/*
 * Sets up the shared AccountPicker for the balance card: its columns, its source of pages and the
 * storage key of its ticks. Ticking, storing and restoring are left to the picker, so this
 * component holds no state of its own. onUpdate is passed on as the picker's apply handler and
 * onClose as its close handler.
 */
import { useSelector } from 'react-redux';
import { saldoCardService } from '../../../services/saldoService';
import { type NamespaceSource, userKey } from '../../../utils/userNamespace';
import AccountPicker, { type AccountColumn } from '../../AccountPicker';
import type { CardOptionProps } from '../finance/useFinanceCard';
import { ACCOUNTS_WORD } from './rules';
import './AccountOption.css';

/**
 * Each field names a property of the account rows, so it must match what the service returns.
 */
const COLUMNS: AccountColumn[] = [
  { field: 'codigo', header: 'Código', grow: 0.4 },
  { field: 'nome', header: 'Nome' },
  { field: 'cc', header: 'C/C - Ag' },
  { field: 'classificacao', header: 'Classificação', grow: 0.5 },
  { field: 'filial', header: 'Filial' },
  { field: 'tipo', header: 'Tipo de Conta' },
];

/**
 * "Considerar Contas": the bank and cash accounts whose balances the card shows. "Desmarcar todos"
 * leaves the ticks of accounts never listed in this opening.
 */
export function AccountOption({ onClose, onUpdate }: CardOptionProps) {
  // The storage key is built from this login, which keeps the ticks of different namespaces apart.
  const login = useSelector((state: { login?: NamespaceSource }) => state.login);
  return (
    <AccountPicker
      title="Considerar Contas"
      className="saldo-account"
      storageKey={userKey(login, ACCOUNTS_WORD)}
      logName="SaldoAccount"
      columns={COLUMNS}
      fetchPage={(query) => saldoCardService.accounts(query)}
      clearMode="fetched"
      placeholder="Pesquise por nome, código, conta..."
      tickGrow={0.1}
      onApply={onUpdate}
      onClose={onClose}
    />
  );
}

export default AccountOption;

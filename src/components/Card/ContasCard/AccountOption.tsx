/*
 * Sets up the shared account picker for one of two kinds, payables or receivables. `kind` selects
 * the texts and the service endpoints, and together with the login state it determines the storage
 * key. Page requests go to the chosen endpoints, while applying and closing are handed straight to
 * the caller's callbacks.
 */
import { useSelector } from 'react-redux';
import { contasCardService } from '../../../services/cardsService';
import { type NamespaceSource, userKey } from '../../../utils/userNamespace';
import AccountPicker, { type AccountColumn } from '../../AccountPicker';
import type { ContasOptionProps } from './ConfigOption';
import { PAGAR, RECEBER } from './contasRules';

const COLUMNS: AccountColumn[] = [
  { field: 'codigo', header: 'Código' },
  { field: 'nome', header: 'Nome' },
  { field: 'fantasia', header: 'Fantasia' },
  { field: 'classificacao', header: 'Classificação' },
  { field: 'cnpjCpf', header: 'CNPJ/CPF' },
];

const PICKERS = {
  pagar: { title: 'Considerar Cedente', logName: 'ContasPagarAccount', variant: PAGAR },
  receber: { title: 'Considerar Sacado', logName: 'ContasReceberAccount', variant: RECEBER },
} as const;

/** The payees (payables) or payers (receivables) whose titles the card counts. */
export function AccountOption({ kind, onClose, onUpdate }: ContasOptionProps) {
  const login = useSelector((state: { login?: NamespaceSource }) => state.login);
  const picker = PICKERS[kind];
  // This choice must agree with `PICKERS[kind]`; otherwise the dialog would list one side's
  // accounts under the other side's title and storage key.
  const endpoints = kind === 'pagar' ? contasCardService.pagar : contasCardService.receber;
  return (
    <AccountPicker
      title={picker.title}
      className="contas-account"
      storageKey={userKey(login, picker.variant.accountsWord)}
      logName={picker.logName}
      columns={COLUMNS}
      fetchPage={(query) => endpoints.accounts(query)}
      clearMode="all"
      onApply={onUpdate}
      onClose={onClose}
    />
  );
}

export default AccountOption;

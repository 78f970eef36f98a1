import type { RootState } from '../../../interfaces/state';
import { userKey } from '../../../utils/userNamespace';
import { DETACHABLE_CARDS, reloadWidget, type WidgetsIndexes } from '../../../utils/widgets';
import { SETTINGS_WORD } from './rules';

export interface CashFlowOptionProps {
  onClose: () => void;
}

/**
 * Writes the card's settings record whole and then asks an open widget to re-read it; the write
 * comes first so the widget finds the new record when the message arrives.
 */
export function saveFluxoCaixaSettings(
  login: RootState['login'] | undefined,
  indexes: WidgetsIndexes | undefined,
  record: Record<string, unknown>,
): boolean {
  const key = userKey(login, SETTINGS_WORD);
  if (!key) return false;
  localStorage.setItem(key, JSON.stringify(record));
  reloadWidget(indexes, DETACHABLE_CARDS.fluxoCaixaDiario.key);
  return true;
}

/** After a new account selection: the widget re-reads it at its next load. */
export function applyFluxoCaixaAccounts(indexes: WidgetsIndexes | undefined): void {
  reloadWidget(indexes, DETACHABLE_CARDS.fluxoCaixaDiario.key);
}

function OptionFrame({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className="ozmi-dialog fluxo-caixa-option" role="dialog" aria-label={title}>
      <div className="fluxo-caixa-option__header">
        <button type="button" className="close-btn" aria-label="Fechar" onClick={onClose}>
          <i className="pi pi-times" />
        </button>
        <h5>{title}</h5>
      </div>
    </div>
  );
}

// The dialog slots of the card: each close reads the settings again through the card's handler.
export function ConfigOption({ onClose }: CashFlowOptionProps) {
  return <OptionFrame title="Configurar Fluxo de caixa" onClose={onClose} />;
}

// Its close control changes no selection, so the widget is not asked to reload; "Aplicar" does that.
export function AccountOption({ onClose }: CashFlowOptionProps) {
  return <OptionFrame title="Considerar Contas" onClose={onClose} />;
}

/*
 * Lets the user pick a sort order and hands it to the caller only on "Aplicar". The choice is a
 * local draft seeded from the sort prop, so closing with the cross discards it. The dialog lives
 * in the store's modal slot, which is why both ways out dispatch the reset action instead of
 * calling a prop.
 */
import { RadioButton } from 'primereact/radiobutton';
import { useState } from 'react';
import { useDispatch } from 'react-redux';
import type { NudoOrder } from '../../../services/nudoCardService';
import { doResetModalAction } from '../../../state/actions';
import type { AppDispatch } from '../../../state/store';
import OzmiButton from '../../OzmiButton';
import { ORDER_LABELS } from './rules';

export interface NudoSortModalProps {
  onSort: (order: NudoOrder) => void;
  sort?: NudoOrder;
}

/**
 * "Nenhum" is left out because it has no label: with that order in force, neither radio is ticked.
 */
const ORDERS = ['Descendente', 'Ascendente'] as const;

/** "Ordenar": newest or oldest first. */
export function NudoSortModal({ onSort, sort }: NudoSortModalProps) {
  const dispatch = useDispatch<AppDispatch>();
  // The prop is read at mount only; later changes of sort do not reach an open dialog.
  const [order, setOrder] = useState<NudoOrder | undefined>(sort);
  const close = () => dispatch(doResetModalAction());

  const apply = () => {
    // Repeats the button's disabled condition and also narrows the type, so onSort cannot receive
    // undefined.
    if (!order) return;
    onSort(order);
    close();
  };

  return (
    <div className="ozmi-dialog nudo-modal" role="dialog" aria-label="Ordenar">
      <button type="button" className="close-btn" aria-label="Fechar" onClick={close}>
        <i className="pi pi-times" />
      </button>
      <h5 className="nudo-modal__title">Ordenar</h5>
      <div className="nudo-modal__group">
        {ORDERS.map((value) => {
          const id = `nudo-sort-${value}`;
          return (
            <div key={value} className="nudo-modal__option">
              <RadioButton
                inputId={id}
                name="nudo-sort"
                value={value}
                checked={order === value}
                onChange={() => setOrder(value)}
              />
              <label htmlFor={id}>{ORDER_LABELS[value]}</label>
            </div>
          );
        })}
      </div>
      <div className="nudo-modal__actions">
        <OzmiButton label="Aplicar" onClick={apply} disabled={!order} />
      </div>
    </div>
  );
}

export default NudoSortModal;

/*
 * Draws one draggable entry of a section, with a grip, a button that runs the entry's action and a
 * lock mark. Hovering puts its description in the status bar; the label is emptied when the
 * pointer leaves the whole section list, in MenuDroppable.
 */
import { Draggable } from '@hello-pangea/dnd';
import { setStatusLabel } from '../../Statusbar/statusLabel';
import type { SectionItem } from './types';
import { getItemStyle } from './utils';

export interface MenuItemProps {
  /**
   * Position of the section; together with index it forms the draggable id, which therefore
   * belongs to the place and not to the entry.
   */
  menuNum: number;
  index: number;
  item: SectionItem;
}

export function MenuItem({ menuNum, index, item }: MenuItemProps) {
  return (
    <Draggable draggableId={`${menuNum}${index}`} index={index} isDragDisabled={item.isDragDisabled}>
      {(provided, snapshot) => (
        <li
          ref={provided.innerRef}
          {...provided.draggableProps}
          style={getItemStyle(snapshot.isDragging, provided.draggableProps.style)}
          className={`sb-section__item ${item.accessLock ?? ''}${item.disabled ? ' disabled' : ''}`}
          onMouseEnter={() =>
            setStatusLabel(typeof item.descricaoAdicional === 'string' ? item.descricaoAdicional : '')
          }
        >
          {!item.isDragDisabled && (
            <span
              className="sb-section__handle pi pi-bars"
              {...provided.dragHandleProps}
              aria-hidden="true"
            />
          )}
          <button
            type="button"
            className="sb-section__item-button"
            onClick={() => {
              // The button has no disabled attribute and still receives clicks, so the check is
              // made here. The lock mark does not affect it.
              if (!item.disabled) item.action();
            }}
          >
            {item.title}
            {item.accessLock === 'Permissao' && (
              <i className="pi pi-lock sb-section__lock" aria-label="Sem permissão" />
            )}
          </button>
        </li>
      )}
    </Draggable>
  );
}

export default MenuItem;

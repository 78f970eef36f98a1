/*
 * Draws one sidebar section as a draggable block with a header and its own list of items. The
 * block is dragged by its header, which carries the drag handle props, while the item list inside
 * is a separate drop area.
 */
import { Draggable } from '@hello-pangea/dnd';
import { useState } from 'react';
import { menuIcon } from '../menuIcons';
import MenuItemDroppable from './MenuItemDroppable';
import type { SidebarSection } from './types';
import { getItemStyle } from './utils';

export interface MenuProps {
  menu: SidebarSection;
  /**
   * Current position in the list, also handed down as menuNum, where it becomes the drop type of
   * the items.
   */
  index: number;
}

export function Menu({ menu, index }: MenuProps) {
  // Local to the section; MenuDroppable keys sections by id, so a folded one stays folded when it
  // is moved.
  const [isOpen, setIsOpen] = useState(true);
  return (
    <Draggable draggableId={`menu-${menu.id}`} index={index} isDragDisabled={menu.isDragDisabled}>
      {(provided, snapshot) => (
        <div
          ref={provided.innerRef}
          {...provided.draggableProps}
          style={getItemStyle(snapshot.isDragging, provided.draggableProps.style)}
          className="sb-section"
        >
          <div className="sb-section__header" {...provided.dragHandleProps}>
            {menu.icon && <img className="sb-section__icon" src={menuIcon(menu.icon)} alt="" />}
            <span className="sb-section__title">{menu.title}</span>
            <button
              type="button"
              className={`sb-section__mark pi ${isOpen ? 'pi-chevron-up' : 'pi-chevron-down'}`}
              aria-label={isOpen ? 'Recolher' : 'Expandir'}
              aria-expanded={isOpen}
              onClick={() => setIsOpen((open) => !open)}
            />
          </div>
          <MenuItemDroppable menu={menu} menuNum={index} isOpen={isOpen} />
        </div>
      )}
    </Draggable>
  );
}

export default Menu;

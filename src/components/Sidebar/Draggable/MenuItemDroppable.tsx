/*
 * Makes the items of one section a drop area of their own. When the section is folded the items
 * are not rendered, but the list element and the library's placeholder remain.
 */
import { Droppable } from '@hello-pangea/dnd';
import MenuItem from './MenuItem';
import type { SidebarSection } from './types';
import { getMenuItemListStyle } from './utils';

export interface MenuItemDroppableProps {
  menu: SidebarSection;
  /**
   * Must be the section's index in the list, because MenuDroppable turns the drop type back into
   * that index.
   */
  menuNum: number;
  isOpen: boolean;
}

export function MenuItemDroppable({ menu, menuNum, isOpen }: MenuItemDroppableProps) {
  return (
    <Droppable droppableId={`droppable${menu.id}`} type={String(menuNum)}>
      {(provided) => (
        <ul
          ref={provided.innerRef}
          {...provided.droppableProps}
          style={getMenuItemListStyle()}
          className="sb-section__items"
        >
          {isOpen &&
            menu.children.map((item, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: items are placed by position
              <MenuItem key={`${menuNum}${index}`} menuNum={menuNum} index={index} item={item} />
            ))}
          {provided.placeholder}
        </ul>
      )}
    </Droppable>
  );
}

export default MenuItemDroppable;

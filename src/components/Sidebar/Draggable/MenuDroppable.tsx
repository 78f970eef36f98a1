/*
 * Holds the order of the sidebar sections and of the items within them, and changes it when a drag
 * ends. Sections use the drop type "menu", while items use their section's position as type, so
 * the library lets them drop only inside that section. dragEnd reads the type back to know which
 * list to reorder, then passes the result on to the caller.
 */
import {
  DragDropContext,
  type DragUpdate,
  Droppable,
  type DropResult,
  type ResponderProvided,
} from '@hello-pangea/dnd';
import { useEffect, useState } from 'react';
import { setStatusLabel } from '../../Statusbar/statusLabel';
import Menu from './Menu';
import type { SidebarSection } from './types';
import { getMenuListStyle, Reorder } from './utils';

export interface MenuDroppableProps {
  menu: SidebarSection[];
  onDragEnd?: (result: DropResult, provided: ResponderProvided) => void;
  onDragUpdate?: (update: DragUpdate, provided: ResponderProvided) => void;
}

/** The section list; its order lives here only and starts again with every new set of sections. */
export function MenuDroppable({ menu, onDragEnd, onDragUpdate }: MenuDroppableProps) {
  const [sections, setSections] = useState(menu);
  // Compares by identity: a parent that passes a new array, even with equal content, resets the
  // dragged order.
  useEffect(() => setSections(menu), [menu]);

  const dragEnd = (result: DropResult, provided: ResponderProvided) => {
    const { source, destination, type } = result;
    // destination is null when the drop lands outside a matching list; the order stays, but
    // onDragEnd is still called.
    if (destination) {
      if (type === 'menu') {
        setSections((list) => Reorder(list, source.index, destination.index));
      } else {
        // Type "2" means the section now third in the list, because Menu gets its index from the
        // current order.
        const sectionIndex = Number(type);
        setSections((list) => {
          const copy: SidebarSection[] = structuredCloneSections(list);
          const section = copy[sectionIndex];
          // Assigned on the copy, so the section object in the previous state keeps its children.
          if (section) section.children = Reorder(section.children, source.index, destination.index);
          return copy;
        });
      }
    }
    onDragEnd?.(result, provided);
  };

  return (
    <DragDropContext onDragEnd={dragEnd} onDragUpdate={onDragUpdate}>
      <Droppable droppableId="droppable" type="menu">
        {(provided) => (
          <div
            ref={provided.innerRef}
            {...provided.droppableProps}
            style={getMenuListStyle()}
            className="sb-sections"
            onMouseLeave={() => setStatusLabel('')}
          >
            {sections.map((section, index) => (
              <Menu key={section.id} menu={section} index={index} />
            ))}
            {provided.placeholder}
          </div>
        )}
      </Droppable>
    </DragDropContext>
  );
}

// Items hold functions, so the deep copy is made by hand.
function structuredCloneSections(list: SidebarSection[]): SidebarSection[] {
  // Copies sections, child arrays and items, where structuredClone would throw on the functions.
  // Values inside an item are still shared.
  return list.map((section) => ({ ...section, children: section.children.map((item) => ({ ...item })) }));
}

export default MenuDroppable;

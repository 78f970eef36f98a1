import type { MenuEntry } from '../../../services/menuService';

/** A section item: a copy of its entry, not draggable, with the action of a click. */
export interface SectionItem extends MenuEntry {
  isDragDisabled: boolean;
  action: () => void;
}

/** One of the two sections of the panel ("Histórico", "Processos Favoritos"). */
export interface SidebarSection {
  id: number;
  type: 'SubMenu';
  icon: string;
  title: string;
  isDragDisabled: boolean;
  accessLock: 'Nenhum';
  children: SectionItem[];
}

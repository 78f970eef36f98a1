import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { Overlay } from '../components/Overlay';
import type { RootState } from '../interfaces/state';

/** The page frame's use of the modal slice in tests: whatever it holds goes into the overlay host. */
export function ModalUser() {
  const modal = useSelector((state: RootState) => state.modal) as ReactNode;
  return <Overlay>{modal}</Overlay>;
}

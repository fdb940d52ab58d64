import type { Id } from '@/api/types';

/** What the form hands each of its pickers. */
export interface PickerProps {
  isOpen: boolean;
  /** Closes the picker. */
  toggleModal: () => void;
  /** Called with the chosen entry's id. */
  onModalItemSelected: (id: Id) => void;
}

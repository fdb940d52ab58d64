import type { Id } from '@/api/types';
import {
  SEVERITIES,
  contactsOf,
  isFilled,
  productsOf,
  type CreateTicketState,
  type ModalName,
} from '@/modules/createTicket';
import type { ServiceState } from '@/modules/service';

export interface FormRow {
  title: string;
  /** The chosen entry's name, or null when nothing (or something no longer offered) is chosen. */
  value: string | null;
  enabled: boolean;
  modalName: ModalName;
}

function nameIn<T>(
  list: readonly T[],
  idOf: (entry: T) => unknown,
  nameOf: (entry: T) => unknown,
  id: Id | string | null,
) {
  if (!isFilled(id)) return null;
  const found = list.find((entry) => !!entry && idOf(entry) === id);
  if (!found) return null;
  const name = nameOf(found);
  return typeof name === 'string' ? name : null;
}

/** The five rows of the ticket form, in order, as the form's state shows them. */
export function formRows(form: CreateTicketState, services: ServiceState): FormRow[] {
  const property = form.selectedProperty;
  const propertyLoaded = !!property;
  return [
    {
      title: 'Property',
      value: property && typeof property.name === 'string' ? property.name : null,
      enabled: true,
      modalName: 'isPropertyModalOpen',
    },
    {
      title: 'Contact',
      value: nameIn(
        contactsOf(property),
        (c) => c.id,
        (c) => c.name,
        form.selectedContactId,
      ),
      enabled: propertyLoaded,
      modalName: 'isContactModalOpen',
    },
    {
      title: 'Product',
      value: nameIn(
        productsOf(property),
        (p) => p.id,
        (p) => p.name,
        form.selectedProductId,
      ),
      enabled: propertyLoaded,
      modalName: 'isProductModalOpen',
    },
    {
      title: 'Service',
      value: nameIn(
        services.entities,
        (s) => s.service_id,
        (s) => s.service_name,
        form.selectedServiceId,
      ),
      enabled: propertyLoaded && isFilled(form.selectedProductId),
      modalName: 'isServiceModalOpen',
    },
    {
      title: 'Severity',
      value: nameIn(
        SEVERITIES,
        (s) => s.id,
        (s) => s.name,
        form.selectedSeverityId,
      ),
      enabled: true,
      modalName: 'isSeverityModalOpen',
    },
  ];
}

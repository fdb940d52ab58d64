/** The demo desk's own records, kept in memory. The wire records are made from them in desk.ts. */

export interface Agent {
  id: number;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  /** The desk staff member this agent is, as a ticket owner. */
  staffId: number;
}

export interface Staff {
  id: number;
  name: string;
}

export interface AccountManager {
  name: string;
  email: string;
}

export interface CatalogueProduct {
  id: number;
  name: string;
}

export interface CatalogueService {
  /** `service_id` on the wire. */
  id: number;
  productId: number;
  name: string;
  /** Statuses a new ticket for this service may start in. */
  statusIds: number[];
}

export interface Contact {
  id: number;
  name: string;
  position?: string;
  phone?: string;
  email?: string;
  primary?: boolean;
}

export interface InstalledProduct {
  productId: number;
  supportHours: string;
  serviceIds: number[];
}

export interface Property {
  id: number;
  name: string;
  city: string;
  address: string;
  accountManager: AccountManager;
  /** Absent for a property whose details carry no `products` member at all. */
  products?: InstalledProduct[];
  /** Absent for a property whose details carry no `contact_list` member at all. */
  contacts?: Contact[];
}

export interface Status {
  id: number;
  title: string;
  name: string;
  closure: boolean;
}

export interface FileRecord {
  id: string;
  name: string;
  mime: string;
  type: string;
  data: Buffer;
  /** Shown as it comes; a few seeded files carry a text instead of a byte count. */
  sizeText?: string;
}

export interface Change {
  field: string;
  new_value: string;
}

export interface TicketEvent {
  at: number;
  /** undefined: no `author` member; '' : an empty author. Both mean the system wrote it. */
  author?: string;
  html: string;
  fileIds: string[];
  changes?: Change[];
}

export interface Ticket {
  id: number;
  number: string;
  subject: string;
  statusId: number;
  severity: 0 | 1 | 2;
  /** SLA deadline (epoch ms) while the ticket is open. */
  deadline: number;
  /** Minutes left when the ticket was closed; the clock stops then. */
  frozenSlaMinutes?: number;
  propertyId: number;
  personId?: number;
  productId?: number;
  serviceId?: number;
  ownerStaffId?: number;
  createdAt: number;
  events: TicketEvent[];
}

export interface Notification {
  id: number;
  agentId: number;
  ticketId: number;
  text: string;
  insertedAt: number;
  readAt: number | null;
  pin: boolean;
  /** An expired notification is left out unless `expired=true` is asked for. */
  expiresAt?: number;
}

export interface Session {
  agentId: number;
  tzOffsetSeconds: number;
  issuedAt: number;
  revoked: boolean;
}

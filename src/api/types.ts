/**
 * The records the desk's service sends, under the names the whole app uses. Records are kept as
 * the service sent them: members not listed here travel along untouched, so nothing in the app
 * rebuilds or strips a record.
 */

/** Identifiers arrive as whole JSON numbers or as texts; they are compared exactly, never computed with. */
export type Id = string | number;

/** Dates are texts (ISO 8601, with or without a zone offset) handed to dayjs as they are. */
export type DateText = string;

/** 0 normal, 1 high, 2 critical. */
export type Severity = 0 | 1 | 2;

export interface NamedRef {
  id: Id;
  name: string;
}

/** A ticket (the service calls it an interaction); list entries and the single record alike. */
export interface Ticket {
  id: Id;
  /** The number agents quote. */
  number: string | number;
  subject: string;
  /** Display name of the current status. */
  status: string;
  severity: Severity;
  /** Minutes until the SLA deadline; negative once it has passed. */
  sla_time_left: number;
  property: NamedRef;
  /** The contact person who raised it. */
  person?: NamedRef | null;
  product?: NamedRef | null;
  /** Its `id` equals the `service_id` of a `Service`. */
  service?: NamedRef | null;
  /** The agent it is assigned to. */
  owner?: { name: string } | null;
}

/** A file attached to a history entry, as the service describes it. */
export interface ServiceAttachment {
  /** Absolute download address, also the source of a picture's preview. */
  url: string;
  name: string;
  mime: string;
  /** A MIME type, or the short text "pdf". */
  type: string;
  /** Shown as it comes. */
  size: number | string;
}

export interface TicketChange {
  field: string;
  new_value: string;
}

/** One entry of a ticket's history; the last of the list is the newest. */
export interface TicketEvent {
  date: DateText;
  /** Absent or empty for entries the system made. */
  author?: string | null;
  /** HTML. */
  text: string;
  attachments: ServiceAttachment[];
  changes?: TicketChange[] | null;
}

/** A file the agent picked for a reply or a new ticket, held whole in memory until sent. */
export interface PickedAttachment {
  name: string;
  /** MIME type. */
  type: string;
  /** Where the file lives on the phone. */
  uri: string;
  /** Bytes. */
  size: number;
  /** The whole content, base64. */
  data: string;
}

/** What a file part is made from: any record with a name, a MIME type and base64 content. */
export type AttachmentSource = Pick<PickedAttachment, 'name' | 'type' | 'data'>;

export interface Status {
  /** Sent as `status_id`. */
  id: Id;
  title: string;
  /** Shown when `title` is empty. */
  name: string;
}

/** A saved ticket search; the app identifies it by its position in the list. */
export interface Preset {
  name: string;
  count: number;
  /** Filter text that starts the `filter` of the tickets request. */
  query: string;
}

export interface Product {
  /** Sent as `product_id`. */
  id: Id;
  name: string;
  available_support_hours: string;
}

export interface Contact {
  /** Sent as `contact_id`. */
  id: Id;
  name: string;
  position?: string | null;
  phone?: string | null;
  email?: string | null;
  primary?: boolean | null;
}

export interface AccountManager {
  name: string;
  email: string;
}

/** A customer site as the properties list carries it. */
export interface PropertyListEntry {
  id: Id;
  name: string;
  city: string;
}

/** A customer site as `getProperty` returns it. Absent lists count as empty. */
export interface PropertyDetails extends PropertyListEntry {
  account_manager: AccountManager;
  products?: Product[] | null;
  contact_list?: Contact[] | null;
}

/** A property in either form; the details members are there only once `getProperty` answered. */
export interface Property extends PropertyListEntry {
  account_manager?: AccountManager | null;
  products?: Product[] | null;
  contact_list?: Contact[] | null;
}

/** Payload of `getProperties`. */
export interface PropertiesPage {
  /** How many properties match the filter in all. */
  size: number;
  page: PropertyListEntry[];
}

/** A service offered for a product at a property. */
export interface Service {
  /** Sent as `service_id`; also names the service's statuses. */
  service_id: Id;
  service_name: string;
}

export interface Report {
  name?: string | null;
  /** Absolute address shown in the web view. */
  url: string;
}

/** An in-app notification of the agent. */
export interface Notification {
  id: Id;
  /** Absent, null or empty while unread. */
  read_date?: DateText | null;
  pin: boolean;
  insert_date: DateText;
  text: string;
  /** The ticket it is about; its `id` is what opens it. */
  interaction: { id?: Id; number: string | number; subject: string };
}

export interface Profile {
  first_name: string;
  last_name: string;
}

/** Payload of `authPerson`. */
export interface AuthResult {
  /** Carried by every later request. */
  token: string;
}

/**
 * The demo desk's behaviour, apart from HTTP: who is signed in, which tickets a filter finds, what
 * a reply, take, edit or new ticket changes, and how records look on the wire.
 */
import { randomBytes } from 'node:crypto';

import { HOUR, MINUTE, isoWithOffset } from './dates';
import type {
  Agent,
  Change,
  FileRecord,
  Notification,
  Property,
  Session,
  Ticket,
  TicketEvent,
} from './model';
import {
  AGENTS,
  CLOSURE_STATUS_IDS,
  PRESETS,
  PRODUCTS,
  REPLY_STATUS_IDS,
  SERVICES,
  SEVERITY_NAMES,
  STAFF,
  STATUSES,
  SHOWCASE,
  ST,
  esc,
  seedDesk,
  statusLabel,
  ticketNumber,
  type DeskData,
} from './seed';

// Made once: a collator made on the first comparison held up the first property search by 10-17 ms.
const byName = new Intl.Collator('en');

/** The envelope error codes this service answers with. */
export const CODE = {
  INTERNAL: 1,
  TOKEN: 2,
  BAD_REQUEST: 3,
  NOT_FOUND: 4,
  NO_AGENT: 5,
  WRONG_CREDENTIALS: 7,
} as const;

/** A refusal that travels as `{ success: false, error: { code, msg } }`. */
export class ApiFailure extends Error {
  /**
   * The code becomes the envelope's `code` and should be one of the values in CODE; the message
   * goes to Error and becomes the envelope's `msg`.
   */
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
    this.name = 'ApiFailure';
  }
}

/** How records are written for one request: the asker's zone offset and the address files are served from. */
export interface View {
  /**
   * Seconds, not minutes, as isoWithOffset expects: 3600 makes a date end in +01:00.
   */
  tzOffsetSeconds: number;
  /**
   * Written without a trailing slash, because fileRecord appends `/files/` straight after it.
   */
  origin: string;
}

/**
 * An upload as received. Both `type` and `name` may be blank; storeFiles then works out the type
 * from the name, and uses `file` as the name.
 */
export interface UploadedFile {
  name: string;
  type: string;
  data: Buffer;
}

/** Something the HTTP layer passes on to the agent's push topics (their live tokens). */
export interface DeskNotice {
  agentId: number;
  ticketId: number;
  /** What the agent's phone shows: the ticket's number and subject, and the notification's text. */
  title: string;
  body: string;
}

export const PROPERTIES_PAGE_SIZE = 20;
/**
 * Indexed by severity, so severity 0 gets 24 hours, 1 gets 8 and 2 gets 4. A new severity level
 * needs an entry here, or the deadline becomes NaN.
 */
const SLA_HOURS = [24, 8, 4];

/** Lower case without accents, so "zurich" finds "Zürich". */
const fold = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/**
 * A member left undefined sets no limit, and `any` has the same effect, because `matches` tests
 * just for the narrowing values. The words are already folded when they are stored here.
 */
interface Criteria {
  owner?: 'me' | 'none' | 'any';
  status?: 'open' | 'closed' | 'any';
  severities?: number[];
  sla?: 'overdue' | 'due';
  words: string[];
}

/**
 * A filter is a preset's query, optionally followed by a blank and free text. Query terms are
 * `owner:me|none|any`, `status:open|closed|any`, `severity:0|1|2` (comma lists allowed),
 * `sla:overdue|due`; every other word is free text, and each word must occur (case- and
 * accent-insensitive) in the ticket's number, subject, contact person or property name.
 */
export function parseFilter(filter: string): Criteria {
  // For example `owner:me severity:1,2 Zürich` gives owner `me`, severities [1, 2] and words
  // ['zurich']. A blank filter gives no limits at all, so it finds every ticket.
  const criteria: Criteria = { words: [] };
  for (const word of filter.split(/\s+/).filter(Boolean)) {
    // Key and value are matched without regard to case. A word of another shape leaves `key`
    // undefined and falls through to free text.
    const m = /^(owner|status|severity|sla):(.+)$/i.exec(word);
    const key = m?.[1].toLowerCase();
    const value = m?.[2].toLowerCase() ?? '';
    // A known key with a value outside its list is not refused: `severity:3` becomes a free-text
    // word and has to occur in the ticket. When a key is given twice with valid values, the later
    // one wins.
    if (key === 'owner' && ['me', 'none', 'any'].includes(value))
      criteria.owner = value as Criteria['owner'];
    else if (key === 'status' && ['open', 'closed', 'any'].includes(value))
      criteria.status = value as Criteria['status'];
    else if (key === 'severity' && /^[012](,[012])*$/.test(value))
      criteria.severities = value.split(',').map(Number);
    else if (key === 'sla' && (value === 'overdue' || value === 'due')) criteria.sla = value;
    else criteria.words.push(fold(word));
  }
  return criteria;
}

export class Desk {
  /**
   * The desk's whole mutable state apart from sessions. Methods change these records in place, so
   * a Ticket or Notification handed out by a look-up is the stored one, not a copy.
   */
  data: DeskData;
  /**
   * Keyed by token. Revoking sets a flag and leaves the entry in the map, so whoever reads this
   * map must check `revoked` as well.
   */
  readonly sessions = new Map<string, Session>();
  /** Called for every notification the desk makes, so the service can push it to the agent. */
  onNotice: (notice: DeskNotice) => void = () => {};

  constructor(now = Date.now()) {
    this.data = seedDesk(now);
  }

  /**
   * More tickets like the seeded regular ones (new ids and numbers, dated before all of them, so
   * they list last), for measuring long lists. Gives back how many tickets the desk now holds.
   */
  addTicketCopies(count: number): number {
    const showcase = new Set<number>(Object.values(SHOWCASE));
    // A separate array taken before the loop, so the copies pushed below never become models
    // themselves.
    const models = this.data.tickets.filter((t) => !showcase.has(t.id));
    let oldest = Math.min(...this.data.tickets.map((t) => t.createdAt));
    // The length test stops the loop when there is no model to copy; otherwise the remainder by
    // zero would give NaN as the index.
    for (let i = 0; i < count && models.length; i++) {
      const model = models[i % models.length];
      const id = this.data.nextTicketId++;
      // Steps back one minute per copy, so the third copy is three minutes older than the oldest
      // ticket before the call. This keeps creation times distinct and the newest-first order
      // stable.
      oldest -= 60_000;
      // The events are copied one by one, because the spread alone would share the model's array
      // and a reply to the copy would then show up on the model too. Deadline, owner and status
      // are taken over unchanged.
      this.data.tickets.push({
        ...model,
        id,
        number: ticketNumber(id),
        createdAt: oldest,
        events: model.events.map((e) => ({ ...e })),
      });
    }
    return this.data.tickets.length;
  }

  // ---- sessions -------------------------------------------------------------------------------

  signIn(username: string, password: string, tzOffsetSeconds: number): string {
    // The address is compared trimmed and without regard to case, while the password has to match
    // exactly.
    const agent = AGENTS.find((a) => a.email.toLowerCase() === username.trim().toLowerCase());
    // An unknown address and a wrong password get the same answer, so the reply does not tell
    // which of the two was wrong.
    if (!agent || agent.password !== password) {
      throw new ApiFailure(CODE.WRONG_CREDENTIALS, 'Wrong e-mail or password');
    }
    // 24 random bytes give a token of 48 hex characters. Signing in again adds a session and
    // leaves the agent's earlier ones live, so several phones can be signed in at once.
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, {
      agentId: agent.id,
      tzOffsetSeconds,
      issuedAt: Date.now(),
      revoked: false,
    });
    return token;
  }

  /** The agent a token belongs to; code 2 for a missing, unknown or revoked token. */
  authenticate(token: string | null): { agent: Agent; session: Session } {
    const session = token ? this.sessions.get(token) : undefined;
    if (!session || session.revoked) {
      throw new ApiFailure(CODE.TOKEN, 'Your session has ended. Please sign in again.');
    }
    // The assertion holds as long as sessions are made from an entry of AGENTS, as signIn does.
    return { agent: AGENTS.find((a) => a.id === session.agentId)!, session };
  }

  /**
   * True just for the call that ends the session; an unknown or already revoked token gives false.
   * revokeAgent relies on this for its count.
   */
  revoke(token: string): boolean {
    const session = this.sessions.get(token);
    if (!session || session.revoked) return false;
    session.revoked = true;
    return true;
  }

  /**
   * Ends the live sessions of one agent and gives back how many there were. An unknown address
   * gives 0 rather than an error.
   */
  revokeAgent(email: string): number {
    const agent = AGENTS.find((a) => a.email.toLowerCase() === email.toLowerCase());
    let count = 0;
    for (const [token, s] of this.sessions)
      if (agent && s.agentId === agent.id && this.revoke(token)) count++;
    return count;
  }

  /** The live tokens of an agent: the push topics its phones subscribe to. */
  tokensOf(agentId: number): string[] {
    return [...this.sessions]
      .filter(([, s]) => s.agentId === agentId && !s.revoked)
      .map(([t]) => t);
  }

  /**
   * A blank address is refused as a bad request before the look-up, so NO_AGENT stands for an
   * address that was given but not found.
   */
  restorePassword(username: string): { message: string } {
    const email = username.trim();
    if (!email) throw new ApiFailure(CODE.BAD_REQUEST, 'Enter the e-mail address you sign in with');
    const agent = AGENTS.find((a) => a.email.toLowerCase() === email.toLowerCase());
    if (!agent) throw new ApiFailure(CODE.NO_AGENT, 'No agent with this e-mail');
    return { message: `A link to set a new password has been sent to ${agent.email}` };
  }

  profile(agent: Agent) {
    return { first_name: agent.firstName, last_name: agent.lastName, email: agent.email };
  }

  // ---- look-ups -------------------------------------------------------------------------------

  ticket(id: number): Ticket {
    // Throws instead of returning undefined, so callers can use the result unchecked, or call this
    // just to prove that the ticket exists.
    const ticket = this.data.tickets.find((t) => t.id === id);
    if (!ticket) throw new ApiFailure(CODE.NOT_FOUND, 'Ticket not found');
    return ticket;
  }

  property(id: number): Property {
    const property = this.data.properties.find((p) => p.id === id);
    if (!property) throw new ApiFailure(CODE.NOT_FOUND, 'Property not found');
    return property;
  }

  private contactName(property: Property, id: number | undefined) {
    return property.contacts?.find((c) => c.id === id)?.name;
  }

  /**
   * Searches the contacts of all properties, not just the ticket's own, so the person is found by
   * id alone. Gives undefined when the ticket has no person or the id is found nowhere.
   */
  private personOf(t: Ticket) {
    if (t.personId === undefined) return undefined;
    for (const p of this.data.properties) {
      const c = p.contacts?.find((x) => x.id === t.personId);
      if (c) return c;
    }
    return undefined;
  }

  isOpen(t: Ticket): boolean {
    // A status id that is not in STATUSES counts as open, because the missing record has no
    // closure flag.
    return !STATUSES.find((s) => s.id === t.statusId)?.closure;
  }

  slaMinutes(t: Ticket, now = Date.now()): number {
    // A closed ticket keeps the time it had left when it was closed; setStatus writes and clears
    // this value.
    if (t.frozenSlaMinutes !== undefined) return t.frozenSlaMinutes;
    // Rounded down, so a deadline missed by 30 seconds is already -1 and counts as overdue, while
    // 90 seconds left gives 1.
    return Math.floor((t.deadline - now) / MINUTE);
  }

  // ---- tickets --------------------------------------------------------------------------------

  private matches(t: Ticket, c: Criteria, agent: Agent, now: number): boolean {
    // An unowned ticket has an undefined owner, which cannot equal the agent's staff id, so
    // `owner:me` leaves it out.
    if (c.owner === 'me' && t.ownerStaffId !== agent.staffId) return false;
    if (c.owner === 'none' && t.ownerStaffId !== undefined) return false;
    const open = this.isOpen(t);
    if (c.status === 'open' && !open) return false;
    if (c.status === 'closed' && open) return false;
    if (c.severities && !c.severities.includes(t.severity)) return false;
    if (c.sla) {
      const left = this.slaMinutes(t, now);
      // A closed ticket matches neither `overdue` nor `due`, even if its frozen time would fit.
      if (!open) return false;
      if (c.sla === 'overdue' && left >= 0) return false;
      // Due means 0 to 120 whole minutes left, both ends included. Together with the rounding
      // down, a ticket with 120 minutes and 59 seconds left still matches.
      if (c.sla === 'due' && (left < 0 || left > 120)) return false;
    }
    if (c.words.length) {
      // Fields are folded in the same way as the words in parseFilter; without that, accents and
      // capitals would stop a match.
      const fields = [
        t.number,
        t.subject,
        this.personOf(t)?.name ?? '',
        this.property(t.propertyId).name,
      ].map(fold);
      // Words may match in different fields: one can occur in the subject and the next in the
      // property name.
      if (!c.words.every((w) => fields.some((f) => f.includes(w)))) return false;
    }
    return true;
  }

  /** Newest first; the deterministic order every page is cut from. */
  findTickets(
    agent: Agent,
    filter: string,
    narrow: { propertyId?: number; productId?: number } = {},
  ): Ticket[] {
    const criteria = parseFilter(filter);
    // Read once, so all tickets in one search are measured against the same moment.
    const now = Date.now();
    // The filters make a new array, so the sort does not reorder the stored tickets. Equal
    // creation times are settled by the higher id first, which keeps tickets from moving between
    // pages.
    return this.data.tickets
      .filter((t) => narrow.propertyId === undefined || t.propertyId === narrow.propertyId)
      .filter((t) => narrow.productId === undefined || t.productId === narrow.productId)
      .filter((t) => this.matches(t, criteria, agent, now))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  presets(agent: Agent) {
    // The id is the position in PRESETS counted from 1, so reordering that list changes the ids.
    // Each count runs a full search for this agent, so the numbers differ between agents.
    return PRESETS.map((p, i) => ({
      id: i + 1,
      name: p.name,
      count: this.findTickets(agent, p.query).length,
      query: p.query,
    }));
  }

  ticketRecord(t: Ticket, view: View) {
    // Throws NOT_FOUND when the ticket's property does not exist, whereas a person, product,
    // service or owner that cannot be found falls back to `none`.
    const property = this.property(t.propertyId);
    const person = this.personOf(t);
    const product = PRODUCTS.find((p) => p.id === t.productId);
    const service = SERVICES.find((s) => s.id === t.serviceId);
    const owner = STAFF.find((s) => s.id === t.ownerStaffId);
    // Optional members: absent on odd ids, null on even ids, so the app meets both forms.
    const none = t.id % 2 === 0 ? null : undefined;
    const record: Record<string, unknown> = {
      id: t.id,
      number: t.number,
      subject: t.subject,
      status: statusLabel(t.statusId),
      severity: t.severity,
      sla_time_left: this.slaMinutes(t),
      property: { id: property.id, name: property.name },
      person: person ? { id: person.id, name: person.name } : none,
      product: product ? { id: product.id, name: product.name } : none,
      service: service ? { id: service.id, name: service.name } : none,
      owner: owner ? { name: owner.name } : none,
      created_at: isoWithOffset(t.createdAt, view.tzOffsetSeconds),
    };
    // Removes the keys that are undefined and leaves those that are null, which gives the two
    // forms described above.
    for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
    return record;
  }

  fileRecord(f: FileRecord, view: View) {
    // The name is percent-encoded so that blanks, slashes or question marks in it cannot break the
    // path. The size is the stored text when there is one, otherwise the byte count as a number.
    return {
      url: `${view.origin}/files/${f.id}/${encodeURIComponent(f.name)}`,
      name: f.name,
      mime: f.mime,
      type: f.type,
      size: f.sizeText ?? f.data.length,
    };
  }

  /** History authors travel as the desk writes them, surname first ("Morgan Alex"). */
  eventRecords(t: Ticket, view: View) {
    return t.events.map((e) => {
      // Keys are added in the order they should appear. Author and changes are left out when the
      // event has none, while attachments is present even as an empty list.
      const record: Record<string, unknown> = { date: isoWithOffset(e.at, view.tzOffsetSeconds) };
      if (e.author !== undefined) record.author = surnameFirst(e.author);
      record.text = e.html;
      // The assertion needs the file behind every id to stay in `data.files`; removing a file that
      // an event still names would make this throw.
      record.attachments = e.fileIds.map((id) => this.fileRecord(this.data.files.get(id)!, view));
      if (e.changes) record.changes = e.changes;
      return record;
    });
  }

  ticketStatuses(id: number, closure: boolean) {
    // Called for its NOT_FOUND error alone; the lists below do not depend on the ticket.
    this.ticket(id);
    return statusRecords(closure ? CLOSURE_STATUS_IDS : REPLY_STATUS_IDS);
  }

  serviceStatuses(serviceId: number, closure: boolean) {
    const service = SERVICES.find((s) => s.id === serviceId);
    if (!service) throw new ApiFailure(CODE.NOT_FOUND, 'Service not found');
    // The closing choices are the same for every service, while the others come from the service
    // itself.
    return statusRecords(closure ? [ST.RESOLVED, ST.CLOSED] : service.statusIds);
  }

  private storeFiles(files: readonly UploadedFile[]): string[] {
    // Stores the bytes and gives back ids in upload order, ready for an event's `fileIds`. Callers
    // run their checks first, so a refused request leaves no files behind.
    return files.map((f) => {
      const id = randomBytes(8).toString('hex');
      const mime = f.type || mimeFromName(f.name);
      this.data.files.set(id, { id, name: f.name || 'file', mime, type: mime, data: f.data });
      return id;
    });
  }

  private setStatus(t: Ticket, statusId: number, now: number) {
    // Has to be read before the status is overwritten, because the clock changes just when a
    // ticket goes from open to closed or back.
    const wasOpen = this.isOpen(t);
    t.statusId = statusId;
    const open = this.isOpen(t);
    // Stops the clock: a ticket closed with 90 minutes left goes on showing 90. Moving from one
    // closing status to another leaves the value alone.
    if (wasOpen && !open) t.frozenSlaMinutes = this.slaMinutes(t, now);
    if (!wasOpen && open) {
      // Reopening clears the frozen value, or slaMinutes would go on returning it, and grants a
      // full new period: severity 1 starts again at 8 hours, or 480 minutes.
      t.frozenSlaMinutes = undefined;
      t.deadline = now + SLA_HOURS[t.severity] * HOUR;
    }
  }

  private notify(agentId: number, ticket: Ticket, text: string) {
    const n: Notification = {
      id: this.data.nextNotificationId++,
      agentId,
      ticketId: ticket.id,
      text,
      insertedAt: Date.now(),
      readAt: null,
      pin: false,
    };
    // Stored before the notice goes out, so a phone that reacts to the push at once can already
    // find the notification in its list.
    this.data.notifications.push(n);
    this.onNotice({
      agentId,
      ticketId: ticket.id,
      title: `${ticket.number} ${ticket.subject}`,
      body: text,
    });
    return n;
  }

  /** Tells the owner, when the owner is another agent, that someone worked on the ticket. */
  private notifyOwner(actor: Agent, t: Ticket, text: string) {
    // An owner who is on the staff but has no entry in AGENTS cannot sign in here, so nobody is
    // notified.
    const owner = AGENTS.find((a) => a.staffId === t.ownerStaffId);
    if (owner && owner.id !== actor.id) this.notify(owner.id, t, text);
  }

  reply(
    agent: Agent,
    id: number,
    input: { message: string; statusId?: string; files: UploadedFile[] },
  ) {
    const t = this.ticket(id);
    const now = Date.now();
    let statusId: number | undefined;
    // A missing or blank status means that the reply leaves the status as it is.
    if (input.statusId !== undefined && input.statusId !== '') {
      statusId = Number(input.statusId);
      // Text that is not a number becomes NaN, which is not in either list, so it is refused here
      // as well. This runs before any file is stored or the ticket changed.
      if (![...REPLY_STATUS_IDS, ...CLOSURE_STATUS_IDS].includes(statusId as never)) {
        throw new ApiFailure(CODE.BAD_REQUEST, 'This status cannot be set on a reply');
      }
    }
    const event: TicketEvent = {
      at: now,
      author: `${agent.firstName} ${agent.lastName}`,
      html: textToHtml(input.message),
      fileIds: this.storeFiles(input.files),
    };
    // Choosing the current status again records no change and does not touch the SLA clock.
    if (statusId !== undefined && statusId !== t.statusId) {
      this.setStatus(t, statusId, now);
      event.changes = [{ field: 'Status', new_value: statusLabel(statusId) }];
    }
    t.events.push(event);
    this.notifyOwner(
      agent,
      t,
      `New reply from ${agent.firstName} ${agent.lastName} on ${t.number}`,
    );
    return { id: t.id, status: statusLabel(t.statusId) };
  }

  take(agent: Agent, id: number) {
    const t = this.ticket(id);
    // Taking a ticket one already owns does nothing, so a repeated request adds no second history
    // entry.
    if (t.ownerStaffId === agent.staffId) return { id: t.id };
    const name = `${agent.firstName} ${agent.lastName}`;
    // Looked up before the owner is overwritten below; afterwards the agent to be told could no
    // longer be found.
    const previousOwner = AGENTS.find((a) => a.staffId === t.ownerStaffId);
    const changes: Change[] = [{ field: 'Owner', new_value: name }];
    const now = Date.now();
    // Taking a new ticket also starts work on it. A ticket in another status keeps that status,
    // even a closed one.
    if (t.statusId === ST.NEW) {
      this.setStatus(t, ST.IN_PROGRESS, now);
      changes.push({ field: 'Status', new_value: statusLabel(ST.IN_PROGRESS) });
    }
    t.ownerStaffId = agent.staffId;
    t.events.push({
      at: now,
      author: '',
      html: `<p>Taken by ${esc(name)}</p>`,
      fileIds: [],
      changes,
    });
    if (previousOwner && previousOwner.id !== agent.id)
      this.notify(previousOwner.id, t, `${name} took over ${t.number}`);
    return { id: t.id };
  }

  /** PUT with query fields: a field that is absent stays; an empty one clears an optional choice. */
  edit(agent: Agent, id: number, q: URLSearchParams) {
    const t = this.ticket(id);
    // A shallow copy is enough, because the fields compared later are plain values that are
    // replaced, not changed in place.
    const before = { ...t };
    const has = (k: string) => q.has(k);
    const val = (k: string) => (q.get(k) ?? '').trim();
    if (has('subject')) {
      if (!val('subject')) throw new ApiFailure(CODE.BAD_REQUEST, 'Enter a subject');
      t.subject = val('subject');
    }
    let property = this.property(t.propertyId);
    // A ticket must have a property, so a blank value keeps the present one instead of clearing
    // it.
    if (has('property_id') && val('property_id'))
      property = this.property(wholeNumber(val('property_id'), 'property_id'));
    // The linked choices are gathered here and checked against each other before they reach the
    // ticket, since a new property can make the old product, contact and service impossible.
    const next = {
      propertyId: property.id,
      productId: t.productId,
      personId: t.personId,
      serviceId: t.serviceId,
      severity: t.severity,
    };
    if (has('product_id'))
      next.productId = val('product_id') ? wholeNumber(val('product_id'), 'product_id') : undefined;
    if (has('contact_id'))
      next.personId = val('contact_id') ? wholeNumber(val('contact_id'), 'contact_id') : undefined;
    if (has('service_id'))
      next.serviceId = val('service_id') ? wholeNumber(val('service_id'), 'service_id') : undefined;
    // Severity is not optional: a blank value is refused by `severity` instead of clearing the
    // field.
    if (has('severity')) next.severity = severity(val('severity'));
    // Looked up at the new property with the new product. It is undefined when there is no
    // product, which makes the service check below fail too.
    const installed = property.products?.find((p) => p.productId === next.productId);
    if (next.productId !== undefined && !installed) {
      // A product asked for in this request is refused, but one merely left over from before is
      // dropped without an error. Contact and service follow the same rule. Moving a ticket to a
      // property without its product therefore clears product and service, unless the request
      // names them.
      if (has('product_id'))
        throw new ApiFailure(CODE.BAD_REQUEST, 'This product is not installed at the property');
      next.productId = undefined;
    }
    if (next.personId !== undefined && !property.contacts?.some((c) => c.id === next.personId)) {
      if (has('contact_id'))
        throw new ApiFailure(CODE.BAD_REQUEST, 'This contact does not belong to the property');
      next.personId = undefined;
    }
    // Comes after the product check because a service belongs to an installed product; clearing
    // the product clears the service with it.
    if (next.serviceId !== undefined && !installed?.serviceIds.includes(next.serviceId)) {
      if (has('service_id'))
        throw new ApiFailure(
          CODE.BAD_REQUEST,
          'This service is not offered for the product at the property',
        );
      next.serviceId = undefined;
    }
    Object.assign(t, next);

    // Compares the ticket with its earlier state rather than with the request, so dropped choices
    // are recorded too and fields sent with their old value are not.
    const changes: Change[] = [];
    const none = 'none';
    if (t.subject !== before.subject) changes.push({ field: 'Subject', new_value: t.subject });
    if (t.propertyId !== before.propertyId)
      changes.push({ field: 'Property', new_value: property.name });
    if (t.personId !== before.personId)
      changes.push({ field: 'Contact', new_value: this.contactName(property, t.personId) ?? none });
    if (t.productId !== before.productId)
      changes.push({
        field: 'Product',
        new_value: PRODUCTS.find((p) => p.id === t.productId)?.name ?? none,
      });
    if (t.serviceId !== before.serviceId)
      changes.push({
        field: 'Service',
        new_value: SERVICES.find((s) => s.id === t.serviceId)?.name ?? none,
      });
    if (t.severity !== before.severity)
      changes.push({ field: 'Severity', new_value: SEVERITY_NAMES[t.severity] });
    // An edit that changes nothing leaves no trace in the history.
    if (changes.length) {
      t.events.push({
        at: Date.now(),
        html: `<p>Ticket edited by ${esc(`${agent.firstName} ${agent.lastName}`)}</p>`,
        fileIds: [],
        changes,
      });
    }
    return { id: t.id, changed: changes.map((c) => c.field) };
  }

  create(agent: Agent, f: Record<string, string>, files: UploadedFile[]) {
    const required = [
      'subject',
      'property_id',
      'product_id',
      'contact_id',
      'service_id',
      'severity',
      'status_id',
    ];
    // A value of blanks counts as missing, and the error names all missing fields at once, in this
    // order.
    const missing = required.filter((k) => !(f[k] ?? '').trim());
    if (missing.length) throw new ApiFailure(CODE.BAD_REQUEST, `Missing ${missing.join(', ')}`);
    const property = this.property(wholeNumber(f.property_id, 'property_id'));
    const productId = wholeNumber(f.product_id, 'product_id');
    // The checks run from property to product to service to status, because each list of permitted
    // values hangs on the choice before it.
    const installed = property.products?.find((p) => p.productId === productId);
    if (!installed)
      throw new ApiFailure(CODE.BAD_REQUEST, 'This product is not installed at the property');
    const contactId = wholeNumber(f.contact_id, 'contact_id');
    if (!property.contacts?.some((c) => c.id === contactId)) {
      throw new ApiFailure(CODE.BAD_REQUEST, 'This contact does not belong to the property');
    }
    const serviceId = wholeNumber(f.service_id, 'service_id');
    if (!installed.serviceIds.includes(serviceId)) {
      throw new ApiFailure(
        CODE.BAD_REQUEST,
        'This service is not offered for the product at the property',
      );
    }
    // Trimmed here because `severity` takes the text as it is, unlike wholeNumber, which trims for
    // itself.
    const sev = severity(f.severity.trim());
    const statusId = wholeNumber(f.status_id, 'status_id');
    // The service must exist in SERVICES as well as in the property's list, or the assertion fails
    // with a plain TypeError instead of an ApiFailure.
    if (!SERVICES.find((s) => s.id === serviceId)!.statusIds.includes(statusId)) {
      throw new ApiFailure(CODE.BAD_REQUEST, 'This status is not offered for the service');
    }
    const now = Date.now();
    // Taken after the last check, so a refused request uses up no ticket number.
    const id = this.data.nextTicketId++;
    const name = `${agent.firstName} ${agent.lastName}`;
    // The creator becomes the owner. The history starts with two events of the same time: the
    // agent's text with the files, then the entry that records the first status, severity and
    // owner.
    const t: Ticket = {
      id,
      number: ticketNumber(id),
      subject: f.subject.trim(),
      statusId,
      severity: sev,
      deadline: now + SLA_HOURS[sev] * HOUR,
      propertyId: property.id,
      personId: contactId,
      productId,
      serviceId,
      ownerStaffId: agent.staffId,
      createdAt: now,
      events: [
        { at: now, author: name, html: textToHtml(f.body ?? ''), fileIds: this.storeFiles(files) },
        {
          at: now,
          html: `<p>Ticket created by ${esc(name)} in the app</p>`,
          fileIds: [],
          changes: [
            { field: 'Status', new_value: statusLabel(statusId) },
            { field: 'Severity', new_value: SEVERITY_NAMES[sev] },
            { field: 'Owner', new_value: name },
          ],
        },
      ],
    };
    this.data.tickets.push(t);
    return { id: t.id, number: t.number };
  }

  // ---- properties -----------------------------------------------------------------------------

  findProperties(filter: string): Property[] {
    // Each word must occur in the name or the city, so one word may match the city and another the
    // name. A blank filter has no words and lists all properties.
    const words = fold(filter).split(/\s+/).filter(Boolean);
    return this.data.properties
      .filter((p) => words.every((w) => fold(p.name).includes(w) || fold(p.city).includes(w)))
      .sort((a, b) => byName.compare(a.name, b.name) || a.id - b.id);
  }

  propertyDetails(p: Property) {
    const record: Record<string, unknown> = {
      id: p.id,
      name: p.name,
      city: p.city,
      address: p.address,
      account_manager: { name: p.accountManager.name, email: p.accountManager.email },
    };
    // A property without a product or contact list gets no such key, which keeps "not known" apart
    // from an empty list.
    if (p.products) {
      record.products = p.products.map((ip) => ({
        id: ip.productId,
        name: PRODUCTS.find((x) => x.id === ip.productId)!.name,
        available_support_hours: ip.supportHours,
      }));
    }
    if (p.contacts) record.contact_list = p.contacts.map((c) => ({ ...c }));
    return record;
  }

  services(propertyId: number, productId: number) {
    // An unknown property throws its own NOT_FOUND first; a known property without the product
    // reaches the error below.
    const installed = this.property(propertyId).products?.find((p) => p.productId === productId);
    if (!installed)
      throw new ApiFailure(CODE.NOT_FOUND, 'This product is not installed at the property');
    return installed.serviceIds.map((id) => ({
      service_id: id,
      service_name: SERVICES.find((s) => s.id === id)!.name,
    }));
  }

  // ---- notifications --------------------------------------------------------------------------

  /** Pinned first, then newest first; `read=false` keeps only unread, `expired=false` drops expired ones. */
  findNotifications(agent: Agent, opts: { showRead: boolean; expired: boolean }): Notification[] {
    const now = Date.now();
    // A notification that expires exactly now already counts as expired. Equal insert times are
    // settled by the higher id, so the order stays fixed.
    return this.data.notifications
      .filter((n) => n.agentId === agent.id)
      .filter((n) => opts.showRead || n.readAt === null)
      .filter((n) => opts.expired || n.expiresAt === undefined || n.expiresAt > now)
      .sort((a, b) => Number(b.pin) - Number(a.pin) || b.insertedAt - a.insertedAt || b.id - a.id);
  }

  notificationRecord(n: Notification, view: View) {
    // Number and subject are read from the ticket now, so a later change of subject shows here,
    // while `text` stays as it was written.
    const t = this.ticket(n.ticketId);
    const record: Record<string, unknown> = {
      id: n.id,
      read_date: n.readAt === null ? null : isoWithOffset(n.readAt, view.tzOffsetSeconds),
      pin: n.pin,
      insert_date: isoWithOffset(n.insertedAt, view.tzOffsetSeconds),
      text: n.text,
      interaction: { id: t.id, number: t.number, subject: t.subject },
    };
    // The key is left out when there is no expiry, unlike `read_date`, which is sent as null while
    // unread.
    if (n.expiresAt !== undefined)
      record.expire_date = isoWithOffset(n.expiresAt, view.tzOffsetSeconds);
    return record;
  }

  private ownNotification(agent: Agent, id: number): Notification {
    // The agent is part of the search, so another agent's notification answers NOT_FOUND just like
    // an id that does not exist.
    const n = this.data.notifications.find((x) => x.id === id && x.agentId === agent.id);
    if (!n) throw new ApiFailure(CODE.NOT_FOUND, 'Notification not found');
    return n;
  }

  togglePin(agent: Agent, id: number) {
    const n = this.ownNotification(agent, id);
    // Flips the stored value, so a request sent twice ends where it began; the returned `pin`
    // tells the app which state holds.
    n.pin = !n.pin;
    return { id: n.id, pin: n.pin };
  }

  markRead(agent: Agent, id: number) {
    const n = this.ownNotification(agent, id);
    // Keeps the time of the first reading when the request is repeated.
    if (n.readAt === null) n.readAt = Date.now();
    return { id: n.id };
  }

  markAllRead(agent: Agent, ticketId?: number) {
    // An unknown ticket is an error instead of a count of 0.
    if (ticketId !== undefined) this.ticket(ticketId);
    const now = Date.now();
    let count = 0;
    for (const n of this.data.notifications) {
      // Notifications already read are passed over, so they keep their time and the count holds
      // just those changed by this call.
      if (n.agentId !== agent.id || n.readAt !== null) continue;
      if (ticketId !== undefined && n.ticketId !== ticketId) continue;
      n.readAt = now;
      count++;
    }
    return { count };
  }

  /** A development aid: an unread notification for the agent whose token is `topic`. */
  notifyByToken(token: string, ticketId: number, text: string): boolean {
    const session = this.sessions.get(token);
    const ticket = this.data.tickets.find((t) => t.id === ticketId);
    // Reports a dead token or an unknown ticket as false instead of throwing, unlike the look-ups
    // used for the agent's own requests.
    if (!session || session.revoked || !ticket) return false;
    const n: Notification = {
      id: this.data.nextNotificationId++,
      agentId: session.agentId,
      ticketId,
      text,
      insertedAt: Date.now(),
      readAt: null,
      pin: false,
    };
    this.data.notifications.push(n);
    return true;
  }
}

function statusRecords(ids: readonly number[]) {
  return ids.map((id) => {
    // Every id passed in must be in STATUSES. The order of the ids is kept, so the lists in the
    // seed decide the order of choices.
    const s = STATUSES.find((x) => x.id === id)!;
    return { id: s.id, title: s.title, name: s.name };
  });
}

export function wholeNumber(text: string, name: string): number {
  const t = text.trim();
  // Accepts blanks around the number, a minus sign and leading zeros, so ' 007 ' gives 7, but
  // refuses '12.5', '1e3' and an empty text. The name is there for the error message.
  if (!/^-?\d+$/.test(t)) throw new ApiFailure(CODE.BAD_REQUEST, `${name} must be a whole number`);
  return Number(t);
}

function severity(text: string): 0 | 1 | 2 {
  if (!/^[012]$/.test(text)) throw new ApiFailure(CODE.BAD_REQUEST, 'severity must be 0, 1 or 2');
  return Number(text) as 0 | 1 | 2;
}

/** A reply is typed as plain text; it is kept as HTML like every other history entry. */
export function textToHtml(text: string): string {
  // Line ends of all three kinds become a single newline first, so that the split into paragraphs
  // below sees blank lines whatever system the text came from.
  const trimmed = text.replace(/\r\n?/g, '\n').trim();
  if (!trimmed) return '';
  // Two or more newlines start a new paragraph and a single one becomes a line break: 'a',
  // newline, 'b', two newlines, 'c' gives two paragraphs, the first with one break. Escaping comes
  // before the breaks are put in, or the break tags would be escaped as well.
  return trimmed
    .split(/\n{2,}/)
    .map((para) => `<p>${esc(para).replace(/\n/g, '<br>')}</p>`)
    .join('');
}

/**
 * Keys are lower case without the dot, as mimeFromName looks them up.
 */
const MIME_BY_EXT: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain',
  csv: 'text/csv',
  zip: 'application/zip',
};

export function mimeFromName(name: string): string {
  // Takes the letters and digits after the last dot, so 'scan.final.PDF' gives 'pdf'. A name
  // without such an ending falls back to the general binary type.
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1].toLowerCase() ?? '';
  return MIME_BY_EXT[ext] ?? 'application/octet-stream';
}

/** "Alex Morgan" → "Morgan Alex": the desk's history lists people surname first. */
export function surnameFirst(name: string): string {
  const words = name.split(' ').filter(Boolean);
  // Just the last word moves to the front: 'A B C' becomes 'C A B'. A name of one word, or none,
  // is returned unchanged.
  return words.length < 2 ? name : [words[words.length - 1], ...words.slice(0, -1)].join(' ');
}

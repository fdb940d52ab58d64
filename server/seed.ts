/**
 * The seeded data set of the demo desk: the same people, sites and tickets on every start, with
 * dates laid out relative to the moment of seeding so that SLA clocks run and notifications fall
 * on today, yesterday and older days.
 */
import type {
  Agent,
  CatalogueProduct,
  CatalogueService,
  Change,
  Contact,
  FileRecord,
  InstalledProduct,
  Notification,
  Property,
  Staff,
  Status,
  Ticket,
  TicketEvent,
} from './model';
import { DAY, HOUR, MINUTE, startOfLocalDay } from './dates';
import { chance, int, mulberry32, pick, sample, weighted, type Rng } from './prng';
import { sampleFiles, type SampleFile } from './samples';

/**
 * Seeds the single generator that seedDesk hands to every seeding step. With the same number, the
 * same random choices come out on each start; another value reshuffles sites, tickets and
 * notifications together.
 */
export const SEED = 20240502;

export const DEMO_AGENT = { email: 'agent@orvanta.test', password: 'orvanta' } as const;
/** The second agent's e-mail holds a plus sign and the password an ampersand and an equals sign. */
export const SECOND_AGENT = { email: 'sam+qa@orvanta.test', password: 's&m=orvanta' } as const;

/**
 * An agent is a login and staffId is the person behind it. Tickets store the staff id as owner
 * while notifications store the agent id, so the two must not be swapped even though the numbers
 * coincide here.
 */
export const AGENTS: readonly Agent[] = [
  { id: 1, ...DEMO_AGENT, firstName: 'Alex', lastName: 'Morgan', staffId: 1 },
  { id: 2, ...SECOND_AGENT, firstName: 'Samira', lastName: 'Okafor', staffId: 2 },
];

/**
 * Ticket owners point to these ids. Staff 3 to 5 have no entry in AGENTS: they can own tickets and
 * appear as authors, but no notifications are seeded for them.
 */
export const STAFF: readonly Staff[] = [
  { id: 1, name: 'Alex Morgan' },
  { id: 2, name: 'Samira Okafor' },
  { id: 3, name: 'Jonas Keller' },
  { id: 4, name: 'Priya Shah' },
  { id: 5, name: 'Anna Maria Lindqvist' },
];

/** Saved searches, the same list for every agent; counts are computed per agent. */
export const PRESETS: readonly { name: string; query: string }[] = [
  { name: 'My open tickets', query: 'owner:me status:open' },
  { name: 'Unassigned', query: 'owner:none status:open' },
  { name: 'Critical', query: 'severity:2 status:open' },
  { name: 'SLA overdue', query: 'sla:overdue' },
  { name: 'Due within 2 hours', query: 'sla:due' },
  { name: 'All open', query: 'status:open' },
  { name: 'Resolved and closed', query: 'status:closed' },
  { name: 'All tickets', query: '' },
];

/**
 * The closure flag decides how regularTicket builds a ticket: with true the SLA is frozen and the
 * history ends in a resolution message. Labels shown in histories come from statusLabel, which
 * prefers title and falls back to name.
 */
export const STATUSES: readonly Status[] = [
  { id: 1, title: 'New', name: 'new', closure: false },
  { id: 2, title: 'In progress', name: 'in_progress', closure: false },
  { id: 3, title: 'Waiting for customer', name: 'waiting_for_customer', closure: false },
  { id: 4, title: '', name: 'On hold', closure: false },
  { id: 5, title: 'Visit scheduled', name: 'visit_scheduled', closure: false },
  { id: 6, title: 'Resolved', name: 'resolved', closure: true },
  { id: 7, title: 'Closed', name: 'closed', closure: true },
  { id: 8, title: '', name: 'Cancelled', closure: true },
];
/**
 * Named ids for the rows of STATUSES. The two lists are kept in step by hand, so a new status
 * needs an entry in both.
 */
export const ST = {
  NEW: 1,
  IN_PROGRESS: 2,
  WAITING: 3,
  ON_HOLD: 4,
  VISIT: 5,
  RESOLVED: 6,
  CLOSED: 7,
  CANCELLED: 8,
} as const;
/** What a reply may set on an open ticket (closure=false) and what resolves it (closure=true). */
export const REPLY_STATUS_IDS = [ST.IN_PROGRESS, ST.WAITING, ST.ON_HOLD, ST.VISIT];
/**
 * Must list the same ids that carry closure: true in STATUSES, since nothing derives one from the
 * other. RESOLUTIONS is keyed by these three as well.
 */
export const CLOSURE_STATUS_IDS = [ST.RESOLVED, ST.CLOSED, ST.CANCELLED];

/**
 * The position is the severity value stored on a ticket: 0, 1 or 2. The order therefore matters,
 * and the preset with severity:2 relies on the last entry being the critical one.
 */
export const SEVERITY_NAMES = ['Normal', 'High', 'Critical'] as const;

/**
 * The ids are used as keys elsewhere: ISSUES is indexed by them and service ids are computed from
 * them. A new product needs its own ISSUES list, otherwise regularTicket has no subjects to pick
 * from for it.
 */
export const PRODUCTS: readonly CatalogueProduct[] = [
  { id: 11, name: 'Fire alarm panel FX-200' },
  { id: 12, name: 'Access control ACS-4' },
  { id: 13, name: 'HVAC controller Climatix' },
  { id: 14, name: 'CCTV recorder NVR-16' },
  { id: 15, name: 'Elevator monitoring' },
  { id: 16, name: 'Building management system' },
  { id: 17, name: 'Intercom IP-Door' },
  { id: 18, name: 'UPS power unit' },
];

/**
 * k becomes the last digit of a service id, so it has to stay a single digit for ids to remain
 * unique. The statusIds arrays are passed on by reference: the services of one kind share the same
 * array across all products, and changing it through one service changes it for the others.
 */
const SERVICE_KINDS: readonly { k: number; name: string; statusIds: number[] }[] = [
  { k: 1, name: 'Corrective maintenance', statusIds: [ST.NEW, ST.IN_PROGRESS, ST.VISIT] },
  { k: 2, name: 'Preventive maintenance', statusIds: [ST.NEW, ST.VISIT] },
  { k: 3, name: 'Remote support', statusIds: [ST.NEW, ST.IN_PROGRESS, ST.WAITING] },
  { k: 4, name: 'Configuration change', statusIds: [ST.NEW, ST.IN_PROGRESS, ST.ON_HOLD] },
];

/** service_id = product id × 10 + kind: 111 is corrective maintenance of the FX-200 panel. */
export const SERVICES: readonly CatalogueService[] = PRODUCTS.flatMap((p) =>
  SERVICE_KINDS.map((s) => ({
    id: p.id * 10 + s.k,
    productId: p.id,
    name: s.name,
    statusIds: s.statusIds,
  })),
);

/**
 * Property ids run from 101 to 148, which makes the two special properties below the last two of
 * the list.
 */
export const FIRST_PROPERTY_ID = 101;
/**
 * May not exceed the length of PREFIXES, because seedProperties reads PREFIXES[i] for each site
 * and would throw on a missing entry. It may not shrink below 48 either: showcaseTickets looks up
 * properties 147 and 148 and uses them without a check.
 */
export const PROPERTY_COUNT = 48;
/** Details without a `products` member. */
export const PROPERTY_WITHOUT_PRODUCTS = 147;
/** Details without a `contact_list` member. */
export const PROPERTY_WITHOUT_CONTACTS = 148;

/**
 * Ids 1001 to 1312 go to the random tickets and 1313 to 1320 to the showcase ones, so the first
 * ticket created after seeding gets 1321.
 */
export const FIRST_TICKET_ID = 1001;
/**
 * Includes the showcase tickets; seedDesk subtracts them to find how many random ones to make. The
 * SHOWCASE ids are fixed numbers, so changing this count means renumbering them to avoid gaps or
 * duplicates.
 */
export const TICKET_COUNT = 320;
/**
 * Maps id 1001 to ORV-24001 and id 1320 to ORV-24320.
 */
export const ticketNumber = (id: number) => `ORV-${24000 + id - 1000}`;

/** Hand-made tickets at the top of the newest-first list, for demos and tests. */
export const SHOWCASE = {
  longHistory: 1313,
  closed: 1314,
  resolved: 1315,
  propertyWithoutProducts: 1316,
  dueSoon: 1317,
  noPersonProductService: 1318,
  overdue: 1319,
  attachments: 1320,
} as const;

/**
 * The result of seeding: linked records plus the counters needed to go on numbering after them.
 * Tickets refer to properties, contacts, products and staff by id, and events refer to files by
 * key.
 */
export interface DeskData {
  /**
   * The same moment that was passed to seedDesk as now, in milliseconds.
   */
  seededAt: number;
  properties: Property[];
  /**
   * In ascending id order, oldest random tickets first and the showcase tickets at the end.
   */
  tickets: Ticket[];
  /**
   * Both agents' notifications in one list, sorted from oldest to newest with ids rising in that
   * order.
   */
  notifications: Notification[];
  /**
   * Keyed by the ids that stand in the fileIds of ticket events.
   */
  files: Map<string, FileRecord>;
  /**
   * One above the highest seeded ticket id, 1321 with the present constants.
   */
  nextTicketId: number;
  /**
   * One above the highest seeded notification id; 1 if there were no notifications.
   */
  nextNotificationId: number;
}

/**
 * Taken by position, not at random, so no two sites share a prefix. The prefix also yields the
 * mail domain of the site's contacts. The list holds exactly PROPERTY_COUNT entries.
 */
const PREFIXES = [
  'Harbour',
  'Riverside',
  'Northgate',
  'Lindenhof',
  'Parkview',
  'Kastanienhof',
  'Seeblick',
  'Old Mill',
  'Granite',
  'Meridian',
  'Aurora',
  'Beacon',
  'Cedar',
  'Falcon',
  'Juniper',
  'Lakeside',
  'Westend',
  'Sonnenhof',
  'Alder',
  'Birchwood',
  'Canal Street',
  'Dockside',
  'Elmwood',
  'Fjord',
  'Glasshouse',
  'Hillcrest',
  'Ironworks',
  'Kingsgate',
  'Lighthouse',
  'Marina',
  'Nordlicht',
  'Oakfield',
  'Pinewood',
  'Quayside',
  'Rosengarten',
  'Silverline',
  'Tannery',
  'Union Square',
  'Vineyard',
  'Waterfront',
  'Ystad',
  'Zollhof',
  'Atrium',
  'Bridgewater',
  'Clocktower',
  'Drumlin',
  'Eastside',
  'Foundry',
];
const SUFFIXES = [
  'Offices',
  'Business Park',
  'Tower',
  'Logistics Centre',
  'Campus',
  'Medical Centre',
  'Residences',
  'Shopping Arcade',
  'Data Centre',
  'Hotel',
  'School',
  'Warehouse',
];
const CITIES = [
  'Berlin',
  'Hamburg',
  'München',
  'Köln',
  'Wien',
  'Zürich',
  'Amsterdam',
  'Rotterdam',
  'København',
  'Malmö',
  'Oslo',
  'Stockholm',
  'Lisboa',
  'Madrid',
  'Dublin',
  'London',
  'Paris',
  'Lyon',
  'Milano',
  'Praha',
];
const STREETS = [
  'Hafenstraße',
  'Main Street',
  'Ringweg',
  'Kanalweg',
  'Station Road',
  'Marktplatz',
  'Rue de la Paix',
  'Via Roma',
  'Industrieweg',
  'Harbour Lane',
  'Parkallee',
  'Mill Road',
];
const ACCOUNT_MANAGERS = [
  { name: 'Helena Brandt', email: 'helena.brandt@orvanta.test' },
  { name: 'Oskar Nieminen', email: 'oskar.nieminen@orvanta.test' },
  { name: 'Chiara Russo', email: 'chiara.russo@orvanta.test' },
  { name: 'David Okonkwo', email: 'david.okonkwo@orvanta.test' },
];
const SUPPORT_HOURS = [
  'Mon–Fri 08:00–17:00',
  '24/7',
  'Mon–Sat 07:00–20:00',
  'Mon–Fri 09:00–18:00 CET',
  'Business days 06:00–22:00',
];
/**
 * Some names hold accents, apostrophes or spaces on purpose of variety in the display name;
 * seedProperties drops such characters when it forms the e-mail address.
 */
const FIRST_NAMES = [
  'Maria',
  'Thomas',
  'Sofia',
  'Lukas',
  'Emma',
  'Jan',
  'Ingrid',
  'Pedro',
  'Chloé',
  'Mateusz',
  'Aoife',
  'Giulia',
  'Henrik',
  'Fatima',
  'Noah',
  'Léa',
  'Erik',
  'Zeynep',
  'Oliver',
  'Marta',
];
const LAST_NAMES = [
  'Lopez',
  'Schneider',
  'Jensen',
  'Novak',
  'Dubois',
  'Müller',
  'Kowalski',
  'Rossi',
  "O'Brien",
  'Silva',
  'Andersson',
  'Haddad',
  'van Dijk',
  'Fischer',
  'Yilmaz',
  'Bauer',
  'Moreau',
  'Berg',
  'Costa',
  'Walsh',
];
const POSITIONS = [
  'Facility manager',
  'Head of security',
  'IT lead',
  'Reception',
  'Operations director',
  'Caretaker',
];

/**
 * Subjects by product id. regularTicket indexes this with the installed product, so each id in
 * PRODUCTS needs a list here.
 */
const ISSUES: Record<number, string[]> = {
  11: [
    'Fire alarm panel reports a fault on loop 3',
    'Smoke detector in zone 12 keeps triggering',
    'Fire panel shows an earth fault',
    'Sounders did not stop after reset',
  ],
  12: [
    'Badge readers at the main entrance are offline',
    'New employees cannot badge in',
    'Door 4 stays unlocked after hours',
    'Access log export fails',
  ],
  13: [
    'Server room temperature too high',
    'Heating does not start in the west wing',
    'HVAC controller shows alarm E42',
    'Ventilation runs at night',
  ],
  14: [
    'Camera 7 shows no picture',
    'Recorder disk is full',
    'Night view not working on the car park cameras',
    'Cannot export last Tuesday’s video',
  ],
  15: [
    'Lift 2 stuck between floors',
    'Elevator alarm line unreachable',
    'Lift doors keep reopening',
  ],
  16: [
    'BMS alarms are not forwarded to the desk',
    'Trend logs missing since the update',
    'BMS login page unreachable',
  ],
  17: [
    'Intercom at the gate has no audio',
    'Door station does not ring the reception',
    'Video intercom picture is distorted',
  ],
  18: ['UPS reports battery failure', 'UPS switched to bypass', 'Load on the UPS above 90 %'],
};
/**
 * Subjects for tickets that name no product.
 */
const GENERIC_ISSUES = [
  'Request for a site visit',
  'Question about the last invoice',
  'Please update our contact list',
  'Noise from a ceiling unit in the lobby',
  'Störung nach Stromausfall',
  'Access for the auditors next week',
];

/**
 * The ampersand has to be replaced first; done later, it would turn an already produced &lt; into
 * &amp;lt;. Single quotes stay as they are, so escaped values belong in text or in attributes
 * written with double quotes.
 */
export const esc = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * What an opening message can mention. person and productName may be missing, and each template
 * that uses them has its own fallback text or leaves the part out.
 */
interface Ctx {
  subject: string;
  property: Property;
  person?: Contact;
  productName?: string;
}

/**
 * Templates return finished HTML, so each value taken from the context goes through esc at the
 * point where it is inserted. One template also draws a reference number from rng; picking it
 * moves the generator on and shifts the random choices that follow.
 */
const OPENINGS: ((c: Ctx, rng: Rng) => string)[] = [
  (c) =>
    `<p>Hello,</p><p>${esc(c.subject)} at <b>${esc(c.property.name)}</b> since this morning.</p>` +
    `<p>Kind regards,<br>${esc(c.person?.name ?? 'Site team')}${c.person?.position ? `<br>${esc(c.person.position)}` : ''}</p>`,
  (c) =>
    `<p>Hi team,</p><p>we noticed the following:</p><ul><li>${esc(c.subject)}</li><li>first seen around 07:40</li></ul>` +
    (c.person?.phone
      ? `<p>Please call me back on <a href="tel:${esc(c.person.phone.replace(/ /g, ''))}">${esc(c.person.phone)}</a>.</p>`
      : '<p>Please call the reception.</p>'),
  (c) =>
    `<p>Good morning,</p><p>${esc(c.subject)}. This is the second time this month &mdash; could someone look at it?</p>`,
  (c, rng) =>
    `<p>${esc(c.subject)}.</p><p>Our reference: <i>PO-${int(rng, 10000, 99999)}</i>. See also ` +
    `<a href="https://portal.orvanta.test/sites/${c.property.id}">the site page</a>.</p>`,
  (c) =>
    `<p>Hallo,</p><p>${esc(c.subject)}${c.productName ? ` (${esc(c.productName)})` : ''}. Viele Grüße aus ${esc(c.property.city)}!</p>`,
];
/**
 * Ready-made HTML that goes into events without esc. Special characters in these texts must
 * already be written as entities, as in 2&ndash;3.
 */
const AGENT_REPLIES = [
  '<p>Thank you, we are looking into it.</p>',
  '<p>A technician is booked for tomorrow between <b>08:00 and 10:00</b>.</p>',
  '<p>Could you send us a photo of the display? You can also write to <a href="mailto:support@orvanta.test">support@orvanta.test</a>.</p>',
  '<p>We reset the controller remotely. Please check whether the alarm is gone.</p>',
  '<p>Spare part ordered, delivery expected in 2&ndash;3 days.</p>',
  '<p>Remote session finished:</p><pre>ping 10.20.0.14: ok\nservice restart: ok</pre>',
];
/**
 * Also finished HTML, inserted as it stands. regularTicket uses these only when the ticket has a
 * person to write them.
 */
const CUSTOMER_REPLIES = [
  '<p>Thanks for the quick answer.</p>',
  '<p>The problem is back since 14:00.</p>',
  '<p>Photo attached.</p>',
  '<p>Yes, the technician can come in. Please report to the reception.</p>',
  '<p>All good now, thank you! ✅</p>',
];
/**
 * Final messages by closing status. regularTicket reads this only for a status whose closure flag
 * is true, so a further closing status needs a list here too.
 */
const RESOLUTIONS: Record<number, string[]> = {
  [ST.RESOLVED]: [
    '<p>The fault has been fixed on site.</p>',
    '<p>Resolved remotely; please write to us if it happens again.</p>',
  ],
  [ST.CLOSED]: [
    '<p>No answer from the site for a week; closing the ticket.</p>',
    '<p>Work finished and confirmed by the customer. Closing.</p>',
  ],
  [ST.CANCELLED]: ['<p>Duplicate of an earlier ticket; cancelling this one.</p>'],
};
const CHANNELS = ['an e-mail', 'a phone call', 'the customer portal'];

/**
 * Gives the text used in history records: title first, then name if the title is empty. An unknown
 * id yields an empty text, not an error.
 */
export const statusLabel = (id: number) => {
  const s = STATUSES.find((x) => x.id === id);
  return s ? s.title || s.name : '';
};
/**
 * Falls back to a neutral sender for an id that is not in STAFF.
 */
const staffName = (id: number) => STAFF.find((s) => s.id === id)?.name ?? 'Desk';

/** Builds the whole data set; `now` anchors every date. */
export function seedDesk(now: number): DeskData {
  // One generator serves the properties, tickets and notifications in turn. An extra or dropped
  // draw anywhere changes everything generated after it, so new random fields are least disruptive
  // at the end. The showcase tickets take no draws of their own.
  const rng = mulberry32(SEED);
  const samples = sampleFiles();
  const files = new Map<string, FileRecord>();
  let fileCounter = 0;
  // Registers a sample under a fresh id and returns that id for an event's fileIds. Attaching the
  // same sample twice makes two records with different ids that point to the same data. The
  // counter lives outside, so random and showcase tickets share one sequence.
  const attach = (sample: SampleFile): string => {
    fileCounter += 1;
    // The first file becomes s0001. Beyond 9999 the id just grows longer, since padding does not
    // cut.
    const id = `s${String(fileCounter).padStart(4, '0')}`;
    // Word documents carry their size as a text, as some desks send it.
    const sizeText = sample.name.endsWith('.docx')
      ? `${(sample.data.length / 1024).toFixed(1)} KB`
      : undefined;
    files.set(id, {
      id,
      name: sample.name,
      mime: sample.mime,
      type: sample.type,
      data: sample.data,
      sizeText,
    });
    return id;
  };
  // Showcase tickets ask for samples by exact file name. A renamed or removed sample stops the
  // seeding with an error here and does not leave a ticket with a dangling attachment.
  const sampleNamed = (name: string) => {
    const found = samples.find((s) => s.name === name);
    if (!found) throw new Error(`no sample ${name}`);
    return found;
  };

  // Properties come first because tickets refer to their contacts and products; notifications come
  // last because they pick from the finished tickets.
  const properties = seedProperties(rng);
  const tickets: Ticket[] = [];
  // 320 tickets minus 8 showcase entries leaves 312 random ones, ids 1001 to 1312. Adding a key to
  // SHOWCASE lowers this number by one.
  const regularCount = TICKET_COUNT - Object.keys(SHOWCASE).length;
  const span = 60 * DAY;
  // Starts a day before the whole span so that the lower limit in the loop cannot push the first
  // ticket.
  let lastCreated = now - span - DAY;
  for (let i = 0; i < regularCount; i++) {
    const id = FIRST_TICKET_ID + i;
    // Spreads the tickets evenly from 60 days ago to about 12 hours ago, roughly 4.6 hours apart.
    // The last one, i = 311, has its base about 16.6 hours back. That gap keeps the random tickets
    // older than the showcase ones, the oldest of which is created 600 minutes before now.
    const base = now - span + (i / regularCount) * (span - 12 * HOUR);
    // Shifts each ticket by up to about 90 minutes so the spacing looks uneven. The maximum
    // guarantees that creation times rise with the ids by at least a minute, even if the spacing
    // or the shift is changed.
    const createdAt = Math.max(lastCreated + MINUTE, Math.round(base + int(rng, -90, 90) * MINUTE));
    lastCreated = createdAt;
    tickets.push(regularTicket(rng, id, createdAt, now, properties, samples, attach));
  }
  // Appended after the loop so that ids stay in ascending order across the list.
  tickets.push(...showcaseTickets(now, properties, sampleNamed, attach));

  const notifications = seedNotifications(rng, now, tickets);
  return {
    seededAt: now,
    properties,
    tickets,
    notifications,
    files,
    nextTicketId: FIRST_TICKET_ID + TICKET_COUNT,
    nextNotificationId: notifications.reduce((m, n) => Math.max(m, n.id), 0) + 1,
  };
}

/**
 * Makes the sites with their installed products and contacts. Contacts and products are drawn for
 * every site, including the two that end up without one of them.
 */
function seedProperties(rng: Rng): Property[] {
  const properties: Property[] = [];
  // Declared outside the loop, so contact ids are unique over the whole desk and not just within
  // one site.
  let contactId = 5001;
  for (let i = 0; i < PROPERTY_COUNT; i++) {
    const id = FIRST_PROPERTY_ID + i;
    const city = pick(rng, CITIES);
    // Between one and four catalogue products per site, put in id order. showcaseTickets takes the
    // last one, which is therefore the one with the highest id.
    const products: InstalledProduct[] = sample(rng, PRODUCTS, int(rng, 1, 4))
      .sort((a, b) => a.id - b.id)
      .map((p) => {
        // Kinds 1 and 3 are present for every installed product; kinds 2 and 4 are added by
        // chance. Product 11 has at least 111 and 113, and with both extras 111 to 114. After
        // sorting, the first entry is the one ending in 1.
        const serviceIds = [p.id * 10 + 1, p.id * 10 + 3];
        if (chance(rng, 0.6)) serviceIds.push(p.id * 10 + 2);
        if (chance(rng, 0.5)) serviceIds.push(p.id * 10 + 4);
        return {
          productId: p.id,
          supportHours: pick(rng, SUPPORT_HOURS),
          serviceIds: serviceIds.sort((a, b) => a - b),
        };
      });
    const contacts: Contact[] = [];
    const contactCount = int(rng, 1, 5);
    // Keeps only the letters a to z, so "Old Mill" becomes oldmill.example.
    const domain = `${PREFIXES[i].toLowerCase().replace(/[^a-z]/g, '')}.example`;
    for (let c = 0; c < contactCount; c++) {
      const first = pick(rng, FIRST_NAMES);
      const last = pick(rng, LAST_NAMES);
      // Position, phone and e-mail are added below only by chance. Where the chance fails the
      // field is missing, not empty, so readers have to cope with its absence.
      const contact: Contact = { id: contactId++, name: `${first} ${last}` };
      if (chance(rng, 0.8)) contact.position = pick(rng, POSITIONS);
      if (chance(rng, 0.85))
        contact.phone = `+${int(rng, 31, 49)} ${int(rng, 10, 99)} ${int(rng, 1000, 9999)} ${int(rng, 100, 999)}`;
      // Characters outside a to z and the dot are removed, not transliterated: "Chloé O'Brien"
      // gives chlo.obrien. Two contacts of one site with the same name would get the same address.
      if (chance(rng, 0.9))
        contact.email = `${first}.${last}`.toLowerCase().replace(/[^a-z.]/g, '') + `@${domain}`;
      // The first contact is the primary one. Later ones carry false or no flag at all, and both
      // forms occur in the data.
      if (c === 0) contact.primary = true;
      else if (chance(rng, 0.5)) contact.primary = false;
      contacts.push(contact);
    }
    const property: Property = {
      id,
      name: `${PREFIXES[i]} ${pick(rng, SUFFIXES)}`,
      city,
      address: `${pick(rng, STREETS)} ${int(rng, 1, 180)}`,
      accountManager: pick(rng, ACCOUNT_MANAGERS),
    };
    // The lists are drawn first and left out only here. Skipping the draws for these sites would
    // shift the generator and the contact ids for whatever comes after.
    if (id !== PROPERTY_WITHOUT_PRODUCTS) property.products = products;
    if (id !== PROPERTY_WITHOUT_CONTACTS) property.contacts = contacts;
    properties.push(property);
  }
  return properties;
}

/**
 * Minutes from now to the deadline, negative when it has passed. By weight 18 in 100 are overdue
 * by up to 4000 minutes, 10 are due within two hours and 72 lie up to seven days ahead. All three
 * amounts are drawn before one is chosen, so each call uses the generator for all of them.
 */
function slaMinutes(rng: Rng): number {
  return weighted(rng, [
    [-int(rng, 5, 4000), 18],
    [int(rng, 5, 120), 10],
    [int(rng, 121, 7 * 24 * 60), 72],
  ] as const);
}

/**
 * Draws the facts of the ticket first, then writes a history that leads from New to the drawn
 * status. The events are built to agree with the final fields, so a change to status, owner or
 * severity rules has to be carried through both halves.
 */
function regularTicket(
  rng: Rng,
  id: number,
  createdAt: number,
  now: number,
  properties: Property[],
  samples: SampleFile[],
  attach: (s: SampleFile) => string,
): Ticket {
  const property = pick(rng, properties);
  // The weights add up to 100, so they read as percentages; 28 of 100 tickets end in a closing
  // status.
  const statusId = weighted(rng, [
    [ST.NEW, 15],
    [ST.IN_PROGRESS, 30],
    [ST.WAITING, 12],
    [ST.ON_HOLD, 8],
    [ST.VISIT, 7],
    [ST.RESOLVED, 16],
    [ST.CLOSED, 9],
    [ST.CANCELLED, 3],
  ] as const);
  const severity = weighted(rng, [
    [0, 60],
    [1, 28],
    [2, 12],
  ] as const);
  // More than half of the new tickets have no owner, against 8 % of the others.
  const unassigned = statusId === ST.NEW ? chance(rng, 0.55) : chance(rng, 0.08);
  const ownerStaffId = unassigned
    ? undefined
    : weighted(rng, [
        [1, 30],
        [2, 25],
        [3, 15],
        [4, 15],
        [5, 15],
      ] as const);
  // The length check covers both a missing and an empty contact list; such a site gives a ticket
  // without a person.
  const person =
    property.contacts?.length && chance(rng, 0.88) ? pick(rng, property.contacts) : undefined;
  const installed =
    property.products?.length && chance(rng, 0.82) ? pick(rng, property.products) : undefined;
  // A service needs a product, and it comes from the services installed at that site, not from the
  // whole catalogue.
  const serviceId = installed && chance(rng, 0.75) ? pick(rng, installed.serviceIds) : undefined;
  const productName = installed
    ? PRODUCTS.find((p) => p.id === installed.productId)?.name
    : undefined;
  const subject = pick(rng, installed ? ISSUES[installed.productId] : GENERIC_ISSUES);
  const closed = STATUSES.find((s) => s.id === statusId)!.closure;
  // The deadline set here counts from now, not from createdAt, which is what keeps the SLA mix the
  // same at every start. For closed tickets it is replaced below. events starts empty and is
  // filled through a second reference to the same array.
  const ticket: Ticket = {
    id,
    number: ticketNumber(id),
    subject,
    statusId,
    severity,
    deadline: now + slaMinutes(rng) * MINUTE,
    propertyId: property.id,
    personId: person?.id,
    productId: installed?.productId,
    serviceId,
    ownerStaffId,
    createdAt,
    events: [],
  };
  // A closed ticket has no running clock: the remaining minutes are stored as a fixed number,
  // negative if it was closed late, and the deadline is set to the creation time.
  if (closed) {
    ticket.frozenSlaMinutes = int(rng, -300, 2000);
    ticket.deadline = createdAt;
  }

  // History: the opening message, its system record, the assignment, a few exchanges, the outcome.
  const end = closed
    ? Math.min(now - 5 * MINUTE, createdAt + int(rng, 2 * 60, 10 * 24 * 60) * MINUTE)
    : now - 2 * MINUTE;
  let t = createdAt;
  // Moves the shared clock t forward and returns it, so events must be pushed in the order they
  // happened. Near the end the clock sticks: with end at 11:00 and t at 10:30, a step of 60
  // minutes gives 11:00, and so does each later one. Events can share a time but do not run
  // backwards.
  const step = (minMin: number, maxMin: number) => {
    t = Math.min(end, t + int(rng, minMin, maxMin) * MINUTE);
    return t;
  };
  // Narrows attachments to pictures and plain text, the kinds used for opening messages and
  // customer replies; agents may attach any sample.
  const pictureOrLog = () =>
    pick(
      rng,
      samples.filter((s) => /png|jpeg|text\/plain/.test(s.mime)),
    );
  const anyFile = () => pick(rng, samples);
  const events: TicketEvent[] = ticket.events;
  // Without a contact the message is entered by the owner, or by staff member 3 when the ticket is
  // also unassigned.
  const openingAuthor = person?.name ?? staffName(ownerStaffId ?? 3);
  events.push({
    at: t,
    author: openingAuthor,
    html: pick(rng, OPENINGS)({ subject, property, person, productName }, rng),
    fileIds: chance(rng, 0.3) ? [attach(pictureOrLog())] : [],
  });
  // For a quarter of the tickets the history starts with another severity. Adding 1 or 2 and
  // taking the remainder by 3 cannot return the same value: from 2, adding 2 gives 4 and so 1. The
  // later triage event then leads back to the real severity.
  const initialSeverity = chance(rng, 0.75)
    ? severity
    : (((severity + int(rng, 1, 2)) % 3) as 0 | 1 | 2);
  events.push({
    at: step(1, 2),
    html: `<p>Ticket created from ${pick(rng, CHANNELS)}</p>`,
    fileIds: [],
    changes: [
      { field: 'Status', new_value: statusLabel(ST.NEW) },
      { field: 'Severity', new_value: SEVERITY_NAMES[initialSeverity] },
    ],
  });
  // The status that the history has reached so far. It is updated with each Status change pushed
  // below and compared with the final status at the end.
  let current: number = ST.NEW;
  if (ownerStaffId !== undefined) {
    const changes: Change[] = [{ field: 'Owner', new_value: staffName(ownerStaffId) }];
    // A new ticket may have an owner and still stay new; for the other statuses, assignment moves
    // it to in progress.
    if (statusId !== ST.NEW) {
      changes.push({ field: 'Status', new_value: statusLabel(ST.IN_PROGRESS) });
      current = ST.IN_PROGRESS;
    }
    events.push({
      at: step(5, 120),
      author: '',
      html: `<p>Assigned to ${esc(staffName(ownerStaffId))}</p>`,
      fileIds: [],
      changes,
    });
  }
  if (initialSeverity !== severity) {
    events.push({
      at: step(10, 240),
      html: '<p>Severity changed after triage</p>',
      fileIds: [],
      changes: [{ field: 'Severity', new_value: SEVERITY_NAMES[severity] }],
    });
  }
  // On an unassigned ticket one of the staff without a login answers. The name is drawn once, so
  // the same person writes throughout.
  const agentName = staffName(ownerStaffId ?? pick(rng, [3, 4, 5]));
  if (statusId !== ST.NEW) {
    const exchanges = int(rng, 0, 4);
    for (let k = 0; k < exchanges; k++) {
      // Agent and customer alternate, with the agent first: replies 1 and 3 come from the
      // customer. Without a person all replies are the agent's.
      const fromCustomer = person !== undefined && k % 2 === 1;
      if (fromCustomer) {
        events.push({
          at: step(20, 900),
          author: person.name,
          html: pick(rng, CUSTOMER_REPLIES),
          fileIds: chance(rng, 0.35) ? [attach(pictureOrLog())] : [],
        });
      } else {
        // Only open tickets can switch to waiting, and not twice in a row. The draw comes before
        // the check on current, so open tickets use it for each agent reply whether or not the
        // switch is possible.
        const waiting = !closed && chance(rng, 0.35) && current !== ST.WAITING;
        const event: TicketEvent = {
          at: step(20, 900),
          author: agentName,
          html: pick(rng, AGENT_REPLIES),
          fileIds: chance(rng, 0.25) ? [attach(anyFile())] : [],
        };
        if (waiting) {
          event.changes = [{ field: 'Status', new_value: statusLabel(ST.WAITING) }];
          current = ST.WAITING;
        }
        events.push(event);
      }
    }
  }
  // Closes the gap between the history and the stored status. If a reply set the ticket to waiting
  // but the drawn status is in progress, one more change brings it back. New tickets, and those
  // already at their status, need nothing here.
  if (current !== statusId) {
    if (closed) {
      events.push({
        at: step(30, 600),
        author: agentName,
        html: pick(rng, RESOLUTIONS[statusId]),
        fileIds: chance(rng, 0.2) ? [attach(anyFile())] : [],
        changes: [{ field: 'Status', new_value: statusLabel(statusId) }],
      });
    } else {
      events.push({
        at: step(10, 300),
        author: '',
        html: '<p>Status changed</p>',
        fileIds: [],
        changes: [{ field: 'Status', new_value: statusLabel(statusId) }],
      });
    }
  }
  return ticket;
}

/**
 * Builds the eight fixed tickets without using the generator; times count back from now. The sites
 * and people still depend on the seed, as they are looked up among the random properties.
 */
function showcaseTickets(
  now: number,
  properties: Property[],
  sampleNamed: (name: string) => SampleFile,
  attach: (s: SampleFile) => string,
): Ticket[] {
  // The result is assumed to exist. An id outside the seeded range gives undefined, and the first
  // use of the property throws.
  const prop = (id: number) => properties.find((p) => p.id === id)!;
  // The showcase site has the fire alarm panel and several contacts; the second site another product.
  const full = properties.find(
    (p) => p.products?.some((ip) => ip.productId === 11) && (p.contacts?.length ?? 0) >= 2,
  )!;
  // If no site has product 11 together with two contacts, full is undefined and the seeding fails
  // here. A changed seed or changed property rules can cause that.
  const fullProduct = full.products!.find((ip) => ip.productId === 11)!;
  const fullContact = full.contacts![0];
  // Excludes the first site so that the showcase covers two different ones, and asks for at least
  // two products and two contacts so that taking the last of each differs from taking the first.
  const second = properties.find(
    (p) => p !== full && (p.products?.length ?? 0) >= 2 && (p.contacts?.length ?? 0) >= 2,
  )!;
  const secondProduct = second.products![second.products!.length - 1];
  const secondContact = second.contacts![second.contacts!.length - 1];
  // This site still has contacts, and its ticket uses the first of them. The other special site
  // still has products, but its ticket names neither person nor product.
  const withoutProducts = prop(PROPERTY_WITHOUT_PRODUCTS);
  const withoutContacts = prop(PROPERTY_WITHOUT_CONTACTS);
  const productName = (id: number) => PRODUCTS.find((p) => p.id === id)!.name;
  const ago = (minutes: number) => now - minutes * MINUTE;
  // Derives the number from the id, so the two cannot disagree in a showcase ticket.
  const mk = (t: Omit<Ticket, 'number' | 'events'>, events: TicketEvent[]): Ticket => ({
    ...t,
    number: ticketNumber(t.id),
    events,
  });
  // The system record that regularTicket also writes. The status labels in these helpers are
  // literal texts, so renaming a row in STATUSES means changing them here as well.
  const created = (at: number, severity: 0 | 1 | 2, channel = 'an e-mail'): TicketEvent => ({
    at,
    html: `<p>Ticket created from ${channel}</p>`,
    fileIds: [],
    changes: [
      { field: 'Status', new_value: 'New' },
      { field: 'Severity', new_value: SEVERITY_NAMES[severity] },
    ],
  });
  // Sets the owner in the history only; ownerStaffId on the ticket has to name the same staff
  // member.
  const assigned = (at: number, staffId: number, status = true): TicketEvent => ({
    at,
    author: '',
    html: `<p>Assigned to ${esc(staffName(staffId))}</p>`,
    fileIds: [],
    changes: [
      { field: 'Owner', new_value: staffName(staffId) },
      ...(status ? [{ field: 'Status', new_value: 'In progress' }] : []),
    ],
  });

  // The beginning of a thread of 13 events: these three and the ten lines below. The times are
  // minutes before now, so the larger number is the earlier event.
  const longHistory: TicketEvent[] = [
    {
      at: ago(600),
      author: secondContact.name,
      html:
        `<p>Hello,</p><p>the <b>${esc(productName(secondProduct.productId))}</b> in the basement raises an alarm every night at 02:00.</p>` +
        '<p>Our portal link (do not open): <a href="javascript:alert(1)">portal</a>. Phone: <a href="tel:+4930555012">+49 30 555 012</a>. ' +
        'Mail: <a href="mailto:facility@harbour.example">facility@harbour.example</a>.</p>',
      fileIds: [],
    },
    created(ago(598), 1, 'the customer portal'),
    assigned(ago(560), 1),
  ];
  // The first number tells who writes: 1 is the agent, 0 the contact. The texts are HTML already
  // and are used unchanged.
  const lines = [
    [1, '<p>We are checking the alarm history now.</p>'],
    [0, '<p>It happened again last night, 02:03.</p>'],
    [
      1,
      '<p>The log shows a supply dip at 02:00:</p><pre>02:00:01 MAINS LOW\n02:00:04 MAINS OK</pre>',
    ],
    [0, '<p>The cleaning crew starts a floor machine at 02:00 — could that be it?</p>'],
    [1, '<p>Very likely. We will fit a filter on the supply line.</p>'],
    [0, '<p>Grüße aus dem Keller &amp; danke!</p>'],
    [1, '<p>Filter fitted. Please watch it for two nights.</p>'],
    [0, '<p>First night: no alarm.</p>'],
    [1, '<p>Great, we keep the ticket open until tomorrow.</p>'],
    [0, '<p>Second night: no alarm either. Thank you!</p>'],
  ] as const;
  // Replies are 45 minutes apart: the first is 520 minutes before now, after the assignment at
  // 560, and the tenth is 520 − 9 × 45 = 115 minutes before now.
  lines.forEach(([agent, html], i) =>
    longHistory.push({
      at: ago(520 - i * 45),
      author: agent ? 'Alex Morgan' : secondContact.name,
      html,
      fileIds: [],
    }),
  );

  // Listed in the order of the SHOWCASE ids. Where a ticket has a person, product or service,
  // these must belong to its own property. Closed and resolved tickets follow the rule of
  // regularTicket: deadline equal to creation time, remaining minutes frozen. The due-soon ticket
  // has 45 minutes left, and the overdue one passed its deadline 95 minutes ago. The last status
  // change in each history has to match statusId. Each attach call makes a new file record, also
  // for a sample used in two tickets.
  return [
    mk(
      {
        id: SHOWCASE.longHistory,
        subject: 'Alarm every night at 02:00',
        statusId: ST.IN_PROGRESS,
        severity: 1,
        deadline: now + 26 * HOUR,
        propertyId: second.id,
        personId: secondContact.id,
        productId: secondProduct.productId,
        serviceId: secondProduct.serviceIds[0],
        ownerStaffId: 1,
        createdAt: ago(600),
      },
      longHistory,
    ),
    mk(
      {
        id: SHOWCASE.closed,
        subject: 'Replace the batteries of the door sensors',
        statusId: ST.CLOSED,
        severity: 0,
        deadline: ago(540),
        frozenSlaMinutes: 1260,
        propertyId: full.id,
        personId: fullContact.id,
        productId: fullProduct.productId,
        serviceId: fullProduct.serviceIds[0],
        ownerStaffId: 1,
        createdAt: ago(540),
      },
      [
        {
          at: ago(540),
          author: fullContact.name,
          html: '<p>Please replace the batteries of all door sensors.</p>',
          fileIds: [],
        },
        created(ago(539), 0),
        assigned(ago(530), 1),
        {
          at: ago(300),
          author: 'Alex Morgan',
          html: '<p>Batteries replaced, report attached. Closing.</p>',
          fileIds: [attach(sampleNamed('Service report.pdf'))],
          changes: [{ field: 'Status', new_value: 'Closed' }],
        },
      ],
    ),
    mk(
      {
        id: SHOWCASE.resolved,
        subject: 'Camera 3 shows a black picture',
        statusId: ST.RESOLVED,
        severity: 1,
        deadline: ago(480),
        frozenSlaMinutes: 95,
        propertyId: second.id,
        personId: secondContact.id,
        productId: secondProduct.productId,
        ownerStaffId: 2,
        createdAt: ago(480),
      },
      [
        {
          at: ago(480),
          author: secondContact.name,
          html: '<p>Camera 3 shows a black picture since the storm.</p>',
          fileIds: [attach(sampleNamed('panel-display.png'))],
        },
        created(ago(479), 1, 'a phone call'),
        assigned(ago(470), 2),
        {
          at: ago(400),
          author: 'Samira Okafor',
          html: '<p>Power supply of camera 3 replaced.</p>',
          fileIds: [],
          changes: [{ field: 'Status', new_value: 'Resolved' }],
        },
      ],
    ),
    mk(
      {
        id: SHOWCASE.propertyWithoutProducts,
        subject: 'Please add two contacts for the night shift',
        statusId: ST.WAITING,
        severity: 0,
        deadline: now + 3 * DAY,
        propertyId: withoutProducts.id,
        personId: withoutProducts.contacts![0].id,
        ownerStaffId: 2,
        createdAt: ago(420),
      },
      [
        {
          at: ago(420),
          author: withoutProducts.contacts![0].name,
          html: '<p>We have two new night guards; please add them as contacts.</p>',
          fileIds: [],
        },
        created(ago(419), 0),
        assigned(ago(410), 2),
        {
          at: ago(380),
          author: 'Samira Okafor',
          html: '<p>Could you send their phone numbers?</p>',
          fileIds: [],
          changes: [{ field: 'Status', new_value: 'Waiting for customer' }],
        },
      ],
    ),
    mk(
      {
        id: SHOWCASE.dueSoon,
        subject: 'Gate barrier does not open for trucks',
        statusId: ST.NEW,
        severity: 2,
        deadline: now + 45 * MINUTE,
        propertyId: full.id,
        personId: fullContact.id,
        productId: fullProduct.productId,
        serviceId: fullProduct.serviceIds[fullProduct.serviceIds.length - 1],
        createdAt: ago(200),
      },
      [
        {
          at: ago(200),
          author: fullContact.name,
          html: '<p>The gate barrier does not open for trucks; they queue on the street.</p>',
          fileIds: [],
        },
        created(ago(199), 2, 'a phone call'),
      ],
    ),
    mk(
      {
        id: SHOWCASE.noPersonProductService,
        subject: 'General question about the maintenance contract',
        statusId: ST.NEW,
        severity: 0,
        deadline: now + 2 * DAY,
        propertyId: withoutContacts.id,
        createdAt: ago(150),
      },
      [
        {
          at: ago(150),
          author: 'Jonas Keller',
          html: '<p>Customer called about the renewal of the maintenance contract; please call back.</p>',
          fileIds: [],
        },
        created(ago(149), 0, 'a phone call'),
      ],
    ),
    mk(
      {
        id: SHOWCASE.overdue,
        subject: 'Fire panel offline — site without alarm routing',
        statusId: ST.IN_PROGRESS,
        severity: 2,
        deadline: ago(95),
        propertyId: full.id,
        personId: fullContact.id,
        productId: fullProduct.productId,
        serviceId: fullProduct.serviceIds[0],
        ownerStaffId: 1,
        createdAt: ago(100 + 4 * 60),
      },
      [
        {
          at: ago(340),
          author: fullContact.name,
          html: '<p><b>Urgent:</b> the fire panel is offline, no alarms reach the control room.</p>',
          fileIds: [],
        },
        created(ago(339), 2, 'a phone call'),
        assigned(ago(330), 1),
        {
          at: ago(200),
          author: 'Alex Morgan',
          html: '<p>Technician on the way, arrival in about two hours.</p>',
          fileIds: [],
        },
      ],
    ),
    mk(
      {
        id: SHOWCASE.attachments,
        subject: 'Panel display flickers, photos and log attached',
        statusId: ST.WAITING,
        severity: 1,
        deadline: now + 5 * HOUR,
        propertyId: full.id,
        personId: fullContact.id,
        productId: fullProduct.productId,
        serviceId: fullProduct.serviceIds[0],
        ownerStaffId: 1,
        createdAt: ago(40),
      },
      [
        {
          at: ago(40),
          author: fullContact.name,
          html: '<p>Hello,</p><p>the panel display flickers. Photos of the cabinet and the panel, and the panel log, are attached.</p>',
          fileIds: [
            attach(sampleNamed('Site photo 1.png')),
            attach(sampleNamed('meter cabinet.jpg')),
            attach(sampleNamed('panel-display.png')),
            attach(sampleNamed('panel-log.txt')),
          ],
        },
        created(ago(39), 1),
        assigned(ago(35), 1),
        {
          at: ago(25),
          author: 'Alex Morgan',
          html: '<p>The technician’s report and the commissioning checklist are attached.</p>',
          fileIds: [
            attach(sampleNamed('Service report.pdf')),
            attach(sampleNamed('Commissioning checklist.pdf')),
          ],
        },
        {
          at: ago(15),
          author: fullContact.name,
          html: '<p>Thanks. Here are the readings and the controller backup. Could you send a quote?</p>',
          fileIds: [attach(sampleNamed('readings.csv')), attach(sampleNamed('config-backup.zip'))],
        },
        {
          at: ago(5),
          author: 'Alex Morgan',
          html: '<p>Please find the quote attached.</p>',
          fileIds: [attach(sampleNamed('Quote Q-2291.docx'))],
          changes: [{ field: 'Status', new_value: 'Waiting for customer' }],
        },
      ],
    ),
  ];
}

/**
 * One text is drawn for each ordinary notification. The wording is not checked against the ticket,
 * so a message about a reply may refer to a ticket without one.
 */
const NOTIFICATION_TEXTS: ((t: Ticket) => string)[] = [
  (t) => `New reply on ${t.number}`,
  (t) => `${t.number} was assigned to you`,
  (t) => `Status of ${t.number} changed`,
  (t) => `SLA of ${t.number} ends in 30 minutes`,
  (t) => `Jonas Keller mentioned you on ${t.number}`,
];

/**
 * Fills three periods for each agent, today, yesterday and older days, then sorts all drafts and
 * numbers them. Ids can be given only at the end, because the drafts are not made in order of
 * time.
 */
function seedNotifications(rng: Rng, now: number, tickets: Ticket[]): Notification[] {
  const startToday = startOfLocalDay(now);
  // Going back 12 hours from midnight lands in the middle of yesterday, whether that day has 23,
  // 24 or 25 hours. Cutting to the start of the day then gives its midnight.
  const startYesterday = startOfLocalDay(startToday - 12 * HOUR);
  const drafts: Omit<Notification, 'id'>[] = [];
  // 72 notifications for the first agent and 40 for the second, 112 in all.
  const plan = [
    { agentId: 1, today: 10, yesterday: 10, older: 52 },
    { agentId: 2, today: 6, yesterday: 6, older: 28 },
  ];
  for (const { agentId, today, yesterday, older } of plan) {
    const agent = AGENTS.find((a) => a.id === agentId)!;
    // Ownership is by staff id, so the agent is translated first.
    const own = tickets.filter((t) => t.ownerStaffId === agent.staffId);
    // Prefers the agent's own tickets in 70 % of the cases and considers only those that existed
    // at the given time. If none did, the oldest ticket stands in, so callers always get one.
    const ticketFor = (at: number) => {
      const pool = (chance(rng, 0.7) ? own : tickets).filter((t) => t.createdAt <= at);
      return pool.length ? pick(rng, pool) : tickets[0];
    };
    // A read notification gets its reading time some minutes after it arrived, capped at now so
    // that it cannot lie in the future. null marks it as unread.
    const add = (
      at: number,
      ticket: Ticket,
      text: string,
      read: boolean,
      pin = false,
      expiresAt?: number,
    ) =>
      drafts.push({
        agentId,
        ticketId: ticket.id,
        text,
        insertedAt: at,
        pin,
        expiresAt,
        readAt: read ? Math.min(now, at + int(rng, 5, 600) * MINUTE) : null,
      });

    for (let k = 0; k < today; k++) {
      // Divides the time since midnight into equal parts and leaves out both ends. With 10 entries
      // at 11:00 they fall on 01:00, 02:00 and so on up to 10:00; shortly after midnight they
      // crowd together but stay on today.
      const at = Math.round(startToday + ((now - startToday) * (k + 1)) / (today + 1));
      // The newest entry of the first agent always refers to the attachments ticket and the one
      // before it to the overdue ticket, both unread and the latter pinned. This gives demos a
      // fixed top of the list.
      if (agentId === 1 && k === today - 1) {
        add(
          at,
          tickets.find((t) => t.id === SHOWCASE.attachments)!,
          `New reply on ${ticketNumber(SHOWCASE.attachments)}`,
          false,
        );
      } else if (agentId === 1 && k === today - 2) {
        add(
          at,
          tickets.find((t) => t.id === SHOWCASE.overdue)!,
          `SLA of ${ticketNumber(SHOWCASE.overdue)} has passed`,
          false,
          true,
        );
      } else {
        const ticket = ticketFor(at);
        // Only the earliest ordinary entry of today is read.
        add(at, ticket, pick(rng, NOTIFICATION_TEXTS)(ticket), k === 0);
      }
    }
    for (let k = 0; k < yesterday; k++) {
      // Uses the measured length of yesterday, not DAY, so the entries stay inside it when the
      // clocks change.
      const at = Math.round(
        startYesterday + ((startToday - startYesterday) * (k + 1)) / (yesterday + 1),
      );
      const ticket = ticketFor(at);
      add(
        at,
        ticket,
        pick(rng, NOTIFICATION_TEXTS)(ticket),
        chance(rng, 0.3),
        agentId === 1 && k === 0,
      );
    }
    for (let k = 0; k < older; k++) {
      // k = 0 is the day before yesterday; each step goes one day further back, and after 29 days
      // the count starts again, so 52 entries put two on many of the days. The 12 hours aim at
      // midday, which keeps a clock change from moving the result to a neighbouring day.
      const day = startOfLocalDay(startYesterday - (k % 29) * DAY - 12 * HOUR);
      // Between 07:00 and 20:00, counted in minutes from the start of the day.
      const at = day + int(rng, 7 * 60, 20 * 60) * MINUTE;
      const ticket = ticketFor(at);
      // True for k = 5, 22 and 39. These three expire two hours after they arrived, so they are
      // already past their expiry at seeding, and they are left unread.
      const expired = agentId === 1 && k % 17 === 5;
      if (expired) {
        add(at, ticket, `SLA of ${ticket.number} ends in 30 minutes`, false, false, at + 2 * HOUR);
      } else {
        // Together with the pins of today and yesterday, the first agent has four pinned entries
        // and the second has one.
        const pinned = (agentId === 1 && (k === 3 || k === 10)) || (agentId === 2 && k === 4);
        add(at, ticket, pick(rng, NOTIFICATION_TEXTS)(ticket), chance(rng, 0.6), pinned);
      }
    }
  }
  // At equal times the lower agent id comes first, which keeps the numbering the same for the same
  // input.
  drafts.sort((a, b) => a.insertedAt - b.insertedAt || a.agentId - b.agentId);
  // Ids start at 1 and run through both agents' entries, so a higher id is never older. One
  // agent's ids have gaps.
  return drafts.map((d, i) => ({ id: i + 1, ...d }));
}

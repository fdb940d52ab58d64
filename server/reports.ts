/**
 * Reports are pages the service itself serves; the app only shows their addresses in a web view.
 * Each page is built from the desk's current data when it is asked for.
 */
import type { Desk } from './desk';
import type { Agent } from './model';
import { PRODUCTS, SEVERITY_NAMES, STAFF, esc, statusLabel } from './seed';

/** A table cell: a text, a figure, or a link to a page elsewhere (a maker's datasheet). */
type Cell = string | number | { text: string; href: string };

/** Where a product's maker documents it: another site than the desk's. */
export const DATASHEETS = 'https://docs.building-partners.example/datasheets/';

interface ReportDef {
  slug: string;
  /** A report without a name exercises the app's "no name" title. */
  name?: string;
  title: string;
  perAgent?: boolean;
  build(desk: Desk, agent: Agent | undefined): { head: string[]; rows: Cell[][]; note?: string };
}

const REPORTS: ReportDef[] = [
  {
    slug: 'open-by-severity',
    name: 'Open tickets by severity',
    title: 'Open tickets by severity',
    build(desk) {
      const open = desk.data.tickets.filter((t) => desk.isOpen(t));
      const rows = SEVERITY_NAMES.map((name, sev) => {
        const of = open.filter((t) => t.severity === sev);
        return [name, of.length, of.filter((t) => desk.slaMinutes(t) < 0).length];
      }).reverse();
      return { head: ['Severity', 'Open', 'SLA overdue'], rows };
    },
  },
  {
    slug: 'sla-overdue',
    name: 'SLA overdue by property',
    title: 'SLA overdue by property',
    build(desk) {
      const counts = new Map<number, number>();
      for (const t of desk.data.tickets) {
        if (desk.isOpen(t) && desk.slaMinutes(t) < 0)
          counts.set(t.propertyId, (counts.get(t.propertyId) ?? 0) + 1);
      }
      const rows = [...counts]
        .sort((a, b) => b[1] - a[1] || a[0] - b[0])
        .map(([id, n]) => {
          const p = desk.property(id);
          return [p.name, p.city, n];
        });
      return { head: ['Property', 'City', 'Overdue tickets'], rows };
    },
  },
  {
    slug: 'owners',
    name: 'Tickets per owner',
    title: 'Tickets per owner',
    build(desk) {
      const rows: (string | number)[][] = [
        ...STAFF.map((s) => ({ id: s.id as number | undefined, name: s.name })),
        { id: undefined, name: 'Unassigned' },
      ].map(({ id, name }) => {
        const of = desk.data.tickets.filter((t) => t.ownerStaffId === id);
        return [
          name,
          of.filter((t) => desk.isOpen(t)).length,
          of.filter((t) => !desk.isOpen(t)).length,
        ];
      });
      return { head: ['Owner', 'Open', 'Resolved or closed'], rows };
    },
  },
  {
    slug: 'weekly-volume',
    name: 'Ticket volume, last 8 weeks',
    title: 'Ticket volume, last 8 weeks',
    build(desk) {
      const now = Date.now();
      const week = 7 * 24 * 3600 * 1000;
      const rows: (string | number)[][] = [];
      for (let w = 7; w >= 0; w--) {
        const from = now - (w + 1) * week;
        const to = now - w * week;
        const of = desk.data.tickets.filter((t) => t.createdAt >= from && t.createdAt < to);
        rows.push([
          new Date(from).toISOString().slice(0, 10),
          of.length,
          of.filter((t) => t.severity === 2).length,
        ]);
      }
      return { head: ['Week from', 'Created', 'of them critical'], rows };
    },
  },
  {
    slug: 'my-open',
    name: 'My open tickets',
    title: 'My open tickets',
    perAgent: true,
    build(desk, agent) {
      if (!agent) return { head: ['Ticket'], rows: [], note: 'Unknown agent.' };
      const rows = desk
        .findTickets(agent, 'owner:me status:open')
        .map((t) => [
          t.number,
          t.subject,
          statusLabel(t.statusId),
          SEVERITY_NAMES[t.severity],
          desk.slaMinutes(t),
        ]);
      return {
        head: ['Number', 'Subject', 'Status', 'Severity', 'SLA minutes left'],
        rows,
        note: `${agent.firstName} ${agent.lastName}`,
      };
    },
  },
  {
    slug: 'products',
    title: 'Installed products',
    build(desk) {
      const rows = PRODUCTS.map((p) => [
        { text: p.name, href: `${DATASHEETS}${p.id}` },
        desk.data.properties.filter((x) => x.products?.some((ip) => ip.productId === p.id)).length,
        desk.data.tickets.filter((t) => t.productId === p.id && desk.isOpen(t)).length,
      ]);
      return { head: ['Product', 'Properties', 'Open tickets'], rows };
    },
  },
];

/**
 * A report page is shown to a signed-in agent only, and the app loads a report's address as it
 * is, so the address carries the agent's token the way every request of the contract does; a
 * per-agent report is the token's agent's.
 */
export function reportList(origin: string, token: string) {
  return REPORTS.map((r) => {
    const url = `${origin}/reports/${r.slug}?token=${encodeURIComponent(token)}`;
    return r.name === undefined ? { url } : { name: r.name, url };
  });
}

/** The HTML page of a report for the agent asking, or null when there is no such report. */
export function reportPage(desk: Desk, slug: string, agent: Agent): string | null {
  const def = REPORTS.find((r) => r.slug === slug);
  if (!def) return null;
  const { head, rows, note } = def.build(desk, agent);
  const cell = (v: Cell) =>
    typeof v === 'object'
      ? `<td><a href="${esc(v.href)}">${esc(v.text)}</a></td>`
      : `<td${typeof v === 'number' ? ' class="n"' : ''}>${esc(String(v))}</td>`;
  const body = rows.length
    ? rows.map((r) => `<tr>${r.map(cell).join('')}</tr>`).join('\n')
    : `<tr><td colspan="${head.length}">Nothing to show.</td></tr>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(def.title)}</title>
<script src="/reports/links.js" defer></script>
<style>
body{font-family:-apple-system,system-ui,Segoe UI,Roboto,sans-serif;margin:16px;color:#1b2b3a}
h1{font-size:20px;margin:0 0 4px} p{color:#5b6b7a;margin:0 0 16px;font-size:13px}
div.t{overflow-x:auto} table{border-collapse:collapse;width:100%;font-size:13px} th,td{padding:7px 5px;border-bottom:1px solid #e3e8ee;text-align:left;vertical-align:top}
th{background:#f3f6f9} td.n{text-align:right;font-variant-numeric:tabular-nums}
</style></head><body>
<h1>${esc(def.title)}</h1>
<p>${note ? `${esc(note)} · ` : ''}Orvanta demo desk · ${esc(new Date().toLocaleString('en-GB'))} · <a href="tel:+41445550100">Desk hotline</a></p>
<div class="t"><table><thead><tr>${head.map((h) => `<th>${esc(h)}</th>`).join('')}</tr></thead>
<tbody>
${body}
</tbody></table></div>
</body></html>
`;
}

/**
 * Run by every report page: a tap on a link to another origin (or another scheme) is not
 * followed inside the app's report view but told to the app, which opens web pages elsewhere in
 * the system browser and nothing else.
 */
export const REPORT_LINKS_SCRIPT = `document.addEventListener('click', function (event) {
  // In a phone's view the app's own handler does this.
  if (window.ReactNativeWebView || !event.isTrusted || event.defaultPrevented) return;
  var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
  if (!link) return;
  var url = link.href;
  try { if (new URL(url).origin === window.location.origin) return; } catch (e) {}
  event.preventDefault();
  if (window.parent !== window) window.parent.postMessage({ type: 'orvanta:link', url: url }, '*');
}, true);
`;

/**
 * The Android release bundle (plain JavaScript, dist-native-js/) taken through an agent's main
 * paths in the phone host of the bench, against the demo service: sign in with the demo account,
 * the first ticket rows, a ticket with its number and history (the HTML renderer draws its
 * entries), back to the list, a link in an entry, the notifications tab, a restart; a reply with
 * a new status and one with a document picked from the phone (the service must hold its bytes);
 * a draft left unsent, Log out (nothing of the agent left on the phone), the second agent's
 * sign-in, a new ticket through the form's cascade of choices, and its property's screen and
 * tickets. Every step must end with nothing reported (console.error, the red box, an unhandled
 * rejection); a step that fails stops the run and is named with what the phone showed and
 * reported.
 *
 *   npx tsx scripts/check-phone-run.ts      (PHONE_RUN_BUILD=1 makes the export first)
 */
import path from 'node:path';

import { PHONE_RELEASE_API_URL, ROOT, buildPhoneJs, phoneJsBundle } from '../bench/builds';
import { signInDrawn } from '../bench/phone';
import { phoneNative } from '../bench/phoneNative';
import { bootPhone, findNode, textsOf, type Node, type RunningPhone } from '../bench/phoneStart';
import { startDemoServer } from '../server/app';
import { DEMO_AGENT, SECOND_AGENT } from '../server/seed';

// The address the release phone bundles are made with (bench/builds.ts, scripts/test.sh).
const DESK_ORIGIN = new URL(PHONE_RELEASE_API_URL).origin;
const STEP_MS = Number(process.env.PHONE_RUN_STEP_MS ?? 20_000);

class StepFailed extends Error {}

const disabled = (n: Node) =>
  (n.props.accessibilityState as { disabled?: boolean } | undefined)?.disabled === true;

const byTestId = (id: string | RegExp) => (n: Node) =>
  typeof n.props.testID === 'string' &&
  (typeof id === 'string' ? n.props.testID === id : id.test(n.props.testID));
const allOf = (root: Node, test: (n: Node) => boolean): Node[] => {
  const found: Node[] = [];
  const walk = (n: Node) => {
    if (test(n)) found.push(n);
    n.children.forEach(walk);
  };
  walk(root);
  return found;
};

const ticketNumberIs = (number: string) => (root: Node) => {
  const screen = findNode(root, byTestId('ticketScreen'));
  const shown = screen && findNode(screen, byTestId('ticketNumber'));
  return shown && textsOf(shown).some((t) => t.includes(number)) ? shown : null;
};

// A ticket of the demo service's seed whose oldest entry holds javascript:, tel: and mailto:
// links, among the first rows.
const LINKS_TICKET = '1313';
const MAIL = 'facility@harbour.example';

/** The HTML a history entry carries, as the words an agent reads. */
const wordsOf = (html: string) =>
  html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&[a-z#0-9]+;/gi, ' ')
    .split(/\s+/)
    .filter((w) => /^[A-Za-z]{4,}$/.test(w));

interface Service {
  token: string;
  api: string;
}

async function serviceGet<T>(service: Service, route: string, query: Record<string, string> = {}) {
  const search = new URLSearchParams({ token: service.token, version: '2', ...query });
  const response = await fetch(`${service.api}${route}?${search}`);
  const envelope = (await response.json()) as { success: boolean; payload: T };
  if (!envelope.success) throw new Error(`${route} answered without success`);
  return envelope.payload;
}

async function serviceToken(api: string, agent: { email: string; password: string }) {
  const response = await fetch(`${api}employee/auth?tz_offset=0`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: agent.email, password: agent.password }).toString(),
  });
  return ((await response.json()) as { payload: { token: string } }).payload.token;
}

class PhoneRun {
  private waiters = new Set<() => void>();
  phone!: RunningPhone;
  root: Node | null = null;
  private reported = 0;

  constructor(private readonly started: number) {}

  onCommit = (root: Node) => {
    this.root = root;
    this.waiters.forEach((w) => w());
  };

  private log(step: string, detail: string) {
    const s = ((Date.now() - this.started) / 1000).toFixed(1);
    console.log(`ok   ${step} (${s} s)${detail ? `: ${detail}` : ''}`);
  }

  private fail(step: string, why: string): never {
    const texts = this.root ? textsOf(this.root).slice(0, 40).join(' | ') : 'nothing committed';
    const unknown = [...this.phone.unknownCalls].sort().join(', ') || 'none';
    throw new StepFailed(
      `FAIL ${step}: ${why}\n  on screen: ${texts}\n  reported: ${this.phone.errors.join('\n    ') || 'nothing'}\n  native calls with no answer: ${unknown}`,
    );
  }

  /** Fails the step on anything the bundle reported since the last step. */
  private checkReported(step: string) {
    if (this.phone.errors.length > this.reported) this.fail(step, 'the app reported an error');
  }

  /** Waits until `test` finds something on a committed tree, then lets the app settle. */
  async step<T>(
    step: string,
    test: (root: Node) => T | null | undefined,
    detail: (found: T) => string = () => '',
  ) {
    const found = await new Promise<T>((resolve, reject) => {
      const check = () => {
        if (this.phone.errors.length > this.reported) {
          done();
          try {
            this.fail(step, 'the app reported an error');
          } catch (error) {
            reject(error);
          }
          return;
        }
        let hit: T | null | undefined;
        try {
          hit = this.root ? test(this.root) : null;
        } catch (error) {
          // A step that sees something wrong on screen fails at once.
          done();
          reject(error);
          return;
        }
        if (hit !== null && hit !== undefined && (hit as unknown) !== false) {
          done();
          resolve(hit);
        }
      };
      const timer = setTimeout(() => {
        done();
        try {
          this.fail(step, `not drawn in ${STEP_MS} ms`);
        } catch (error) {
          reject(error);
        }
      }, STEP_MS);
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(check);
      };

      this.waiters.add(check);
      // Some steps wait on the phone's native side (what it stored), not on a commit.
      const poll = setInterval(
        () => (this.waiters.has(check) ? check() : clearInterval(poll)),
        100,
      );
      check();
    });
    // What the screen starts once drawn (its next requests, effects) reports within a moment.
    await new Promise((r) => setTimeout(r, 300));
    this.checkReported(step);
    this.reported = this.phone.errors.length;
    this.log(step, detail(found));
    return found;
  }

  /** The app started again on the same phone (what its native side keeps, kept). */
  restart(phone: RunningPhone) {
    this.phone.stop();
    this.phone = phone;
    this.root = null;
    this.reported = 0;
  }

  /** Sends a native event to a node, as the phone's UI does. */
  act(step: string, node: Node, type: string, nativeEvent: Record<string, unknown> = {}) {
    try {
      this.phone.dispatch(node, type, nativeEvent);
    } catch (error) {
      this.fail(step, `the ${type} event threw: ${String((error as Error)?.stack ?? error)}`);
    }
    this.checkReported(step);
  }
}

function ensureBundle(): string {
  if (process.env.PHONE_RUN_BUILD === '1') buildPhoneJs(ROOT);
  return phoneJsBundle(ROOT);
}

async function main(): Promise<void> {
  const started = Date.now();
  const bundle = ensureBundle();
  console.log(`bundle: ${path.relative(ROOT, bundle)}`);
  const server = await startDemoServer({ port: 0, webRoot: null, publicUrl: DESK_ORIGIN });
  const native = phoneNative({ deskOrigin: DESK_ORIGIN, serviceOrigin: server.url });
  const run = new PhoneRun(started);
  try {
    const boot = () => {
      const phone = bootPhone(bundle, run.onCommit, {
        modules: native.modules,
        // Hermes brings its own promises: a rejection nobody handles is seen, as on a phone.
        globals: { HermesInternal: { hasPromise: () => true } },
      });
      native.attach(phone);
      return phone;
    };
    run.phone = boot();

    const field = (label: string) => (root: Node) =>
      findNode(root, (n) => /TextInput/.test(n.viewName) && n.props.accessibilityLabel === label);
    let typed = 0;
    const login = (root: Node) =>
      findNode(root, (n) => n.props.accessibilityRole === 'button' && textsOf(n).includes('Login'));
    const signIn = async (agent: { email: string; password: string }, as = '') => {
      await run.step(`${as}sign-in screen`, (root) => signInDrawn(root) || null);
      for (const [label, text] of [
        ['Email', agent.email],
        ['Password', agent.password],
      ] as const) {
        const input = await run.step(`${as}${label} field`, field(label));
        typed += 1;
        run.act(`${as}type the ${label}`, input, 'topChange', { text, eventCount: typed });
        await run.step(
          `${as}${label} typed`,
          (root) => field(label)(root)?.props.text === text || null,
        );
      }
      run.act(`${as}press Login`, (await run.step(`${as}Login button`, login))!, 'topClick');
    };
    await signIn(DEMO_AGENT);

    const rows = await run.step(
      'first ticket rows',
      (root) => {
        const found = allOf(root, byTestId(/^ticket-row-\d+$/));
        return found.length ? found : null;
      },
      (found) =>
        `${found.length} rows (${found.map((n) => String(n.props.testID).slice(11)).join(', ')})`,
    );
    const first = rows[0];
    const id = String(first.props.testID).replace('ticket-row-', '');
    const service: Service = {
      api: server.apiUrl,
      token: await serviceToken(server.apiUrl, DEMO_AGENT),
    };
    const ticket = await serviceGet<{ number: string }>(service, `interactions/${id}`);
    const events = await serviceGet<{ text: string }[]>(service, `interactions/${id}/events`);

    run.act('press the first row', first, 'topClick');
    await run.step(`ticket ${ticket.number}: its number`, ticketNumberIs(ticket.number));
    const newest = wordsOf(events.at(-1)?.text ?? '');
    await run.step(
      `ticket ${ticket.number}: its history`,
      (root) => {
        const screen = findNode(root, byTestId('ticketScreen'));
        if (!screen) return null;
        const avatars = allOf(screen, byTestId('eventAvatar')).length;
        const bodies = allOf(screen, byTestId('eventText'));
        const drawn = bodies.flatMap(textsOf).join(' ');
        // The newest entry is open: its words, through the HTML renderer, are on screen.
        const read = newest.length === 0 || newest.some((w) => drawn.includes(w));
        return avatars === events.length && bodies.length > 0 && read
          ? { avatars, bodies: bodies.length }
          : null;
      },
      ({ avatars, bodies }) => `${avatars} entries, ${bodies} drawn by the HTML renderer`,
    );

    const back = (root: Node) => {
      const screen = findNode(root, byTestId('ticketScreen'));
      return (
        screen &&
        findNode(
          screen,
          (n) => n.props.accessibilityRole === 'button' && n.props.accessibilityLabel === 'Back',
        )
      );
    };
    run.act('press Back', (await run.step('Back button', back))!, 'topClick');
    await run.step('back on the list', (root) =>
      !findNode(root, byTestId('ticketScreen')) && findNode(root, byTestId(`ticket-row-${id}`))
        ? true
        : null,
    );

    // A history entry with links: only the mail address is one (the renderer resolves each
    // address), and a tap on it hands the address to the phone.
    const linked = await serviceGet<{ number: string }>(service, `interactions/${LINKS_TICKET}`);
    const linkedRow = rows.find((n) => n.props.testID === `ticket-row-${LINKS_TICKET}`);
    if (!linkedRow) throw new StepFailed(`FAIL ticket ${LINKS_TICKET} is not among the first rows`);
    run.act(`press the row of ${linked.number}`, linkedRow, 'topClick');
    await run.step(`ticket ${linked.number}: its number`, ticketNumberIs(linked.number));
    const entryHeader = await run.step('its oldest entry', (root) => {
      const screen = findNode(root, byTestId('ticketScreen'));
      const headers = screen
        ? allOf(
            screen,
            (n) =>
              n.props.accessibilityRole === 'button' &&
              textsOf(n).some((t) => t.startsWith('Hello, the')),
          )
        : [];
      return headers.at(-1);
    });
    run.act('open the oldest entry', entryHeader, 'topClick');
    const link = await run.step(
      'its links',
      (root) => {
        const screen = findNode(root, byTestId('ticketScreen'));
        const body =
          screen &&
          allOf(screen, byTestId('eventText')).find((n) =>
            textsOf(n).some((t) => t.includes(MAIL)),
          );
        if (!body) return null;
        const links = allOf(body, (n) => n.props.accessibilityRole === 'link');
        return links.length === 1 && textsOf(links[0]).join('').includes(MAIL) ? links[0] : null;
      },
      () => 'one link, the mail address',
    );
    run.act('press the mail address', link, 'topClick');
    await run.step(
      'the mail address handed to the phone',
      () => (native.opened.includes(`mailto:${MAIL}`) ? true : null),
      () => native.opened.join(', '),
    );
    run.act('press Back', (await run.step('Back button', back))!, 'topClick');
    await run.step('back on the list again', (root) =>
      !findNode(root, byTestId('ticketScreen')) &&
      findNode(root, byTestId(`ticket-row-${LINKS_TICKET}`))
        ? true
        : null,
    );

    const tab = await run.step('Notifications tab', (root) =>
      findNode(root, byTestId('bottomTabBar-item-4')),
    );
    run.act('press the Notifications tab', tab, 'topClick');
    await run.step(
      'notifications',
      (root) => {
        const screen = findNode(root, byTestId('notificationsScreen'));
        if (!screen) return null;
        const shown = allOf(screen, byTestId(/^notification-row-/)).length;
        if (shown) return `${shown} rows`;
        return findNode(screen, byTestId('notificationsEmpty')) ? 'none to show' : null;
      },
      (what) => what,
    );
    // What the first run sealed (the list of kept copies among it) opens after a restart, and
    // the agent is still signed in.
    const sealed = native.cryptoCalls.get('encryptAsync') ?? 0;
    const opened = native.cryptoCalls.get('decryptAsync') ?? 0;
    if (sealed === 0) throw new StepFailed('FAIL kept copies: nothing was sealed on the device');
    run.restart(boot());
    await run.step('restart: the list, signed in', (root) =>
      allOf(root, byTestId(/^ticket-row-\d+$/)).length ? true : null,
    );
    await run.step(
      'restart: what was kept opens',
      () => ((native.cryptoCalls.get('decryptAsync') ?? 0) > opened ? true : null),
      () => `${sealed} sealed, ${(native.cryptoCalls.get('decryptAsync') ?? 0) - opened} opened`,
    );
    // A reply with a new status, then one with a file, on the first ticket.
    const row = await run.step('restart: the first row', (root) =>
      findNode(root, byTestId(`ticket-row-${id}`)),
    );
    run.act('press the first row', row, 'topClick');
    await run.step(`ticket ${ticket.number}: its number again`, ticketNumberIs(ticket.number));
    const composer = (root: Node) => findNode(root, byTestId('ticketScreen'));
    const inScreen = (test: (n: Node) => boolean) => (root: Node) => {
      const screen = composer(root);
      return screen && findNode(screen, test);
    };
    const reply = async (
      what: string,
      text: string,
      status: { id: number; label: string },
      before?: () => void,
    ) => {
      const seen = await serviceGet<unknown[]>(service, `interactions/${id}/events`);
      const input = await run.step(
        `${what}: the reply field`,
        inScreen((n) => /TextInput/.test(n.viewName) && n.props.accessibilityLabel === 'Reply'),
      );
      typed += 1;
      run.act(`${what}: type the reply`, input, 'topChange', { text, eventCount: typed });
      before?.();
      const chip = await run.step(`${what}: the status chip`, (root) => {
        const found = findNode(root, byTestId('reply-composer-status'));
        return found && !disabled(found) ? found : null;
      });
      run.act(`${what}: press the status chip`, chip, 'topClick');
      const choice = await run.step(`${what}: the status sheet`, (root) =>
        findNode(root, byTestId(`status-sheet-list-row-${status.id}`)),
      );
      if (!textsOf(choice).includes(status.label))
        throw new StepFailed(
          `FAIL ${what}: status ${status.id} reads ${textsOf(choice).join(' ')}, not ${status.label}`,
        );
      run.act(`${what}: pick ${status.label}`, choice, 'topClick');
      const send = await run.step(`${what}: the send button`, (root) => {
        const found = findNode(root, byTestId('reply-composer-send'));
        return found &&
          !findNode(root, byTestId(`status-sheet-list-row-${status.id}`)) &&
          !disabled(found)
          ? found
          : null;
      });
      run.act(`${what}: press Send`, send, 'topClick');
      const words = wordsOf(text);
      await run.step(
        `${what}: the new entry in the history`,
        (root) => {
          const screen = composer(root);
          if (!screen) return null;
          const avatars = allOf(screen, byTestId('eventAvatar')).length;
          const drawn = allOf(screen, byTestId('eventText')).flatMap(textsOf).join(' ');
          return avatars === seen.length + 1 && words.every((w) => drawn.includes(w))
            ? avatars
            : null;
        },
        (avatars) => `${avatars} entries`,
      );
      const events = await serviceGet<
        {
          text: string;
          changes?: { field: string; new_value: string }[];
          attachments?: { name: string; url: string }[];
        }[]
      >(service, `interactions/${id}/events`);
      const stored = events.at(-1)!;
      const status_ = stored.changes?.find((c) => c.field === 'Status')?.new_value;
      if (events.length !== seen.length + 1 || !words.every((w) => stored.text.includes(w)))
        throw new StepFailed(`FAIL ${what}: the service holds no such entry (${stored.text})`);
      if (status_ !== status.label)
        throw new StepFailed(`FAIL ${what}: the service set the status ${status_ ?? 'none'}`);
      return stored;
    };
    await reply('reply', 'Boiler pressure checked from the phone', { id: 4, label: 'On hold' });

    // A file picked from the phone's documents goes up with the next reply, byte for byte.
    const document = {
      name: 'meter reading 07.pdf',
      mimeType: 'application/pdf',
      bytes: new Uint8Array(Array.from({ length: 40_000 }, (_, i) => (i * 7 + 3) % 256)),
    };
    const attach = await run.step('attach: the paper clip', (root) =>
      findNode(root, byTestId('reply-composer-attach')),
    );
    run.act('attach: press the paper clip', attach, 'topClick');
    const fileChoice = await run.step('attach: the sheet', (root) =>
      findNode(root, byTestId('add-file-sheet-file')),
    );
    native.files.pickNext([document]);
    run.act('attach: press File', fileChoice, 'topClick');
    await run.step(
      'attach: the file on the reply',
      (root) =>
        findNode(root, (n) => n.props.accessibilityLabel === `Remove ${document.name}`) &&
        !findNode(root, byTestId('add-file-sheet-file'))
          ? true
          : null,
      () => `${document.name}, ${document.bytes.byteLength} bytes`,
    );
    const uploadsBefore = native.uploads.length;
    const withFile = await reply('reply with a file', 'Meter reading attached', {
      id: 5,
      label: 'Visit scheduled',
    });
    const sentFile = withFile.attachments?.find((a) => a.name === document.name);
    if (!sentFile)
      throw new StepFailed(
        `FAIL reply with a file: the service's entry has no ${document.name} (${JSON.stringify(withFile.attachments)})`,
      );
    const upload = native.uploads.slice(uploadsBefore).find((u) => u.method === 'POST');
    if (!upload || upload.progress.length === 0)
      throw new StepFailed("FAIL reply with a file: it did not go through the phone's networking");
    const served = new Uint8Array(
      await (await fetch(server.url + new URL(sentFile.url).pathname)).arrayBuffer(),
    );
    if (Buffer.compare(Buffer.from(served), Buffer.from(document.bytes)) !== 0)
      throw new StepFailed(
        `FAIL reply with a file: the service holds ${served.byteLength} other bytes than the ${document.bytes.byteLength} picked`,
      );
    console.log(
      `ok   reply with a file: the service holds the ${served.byteLength} bytes picked (${upload.progress.length} progress events)`,
    );

    // A reply left unsent is kept on the phone as a draft, until the agent logs out.
    const draftsFolder = 'file:///data/user/0/bench/files/drafts';
    const draftFiles = () =>
      [...native.files.files.keys()].filter((p) => p.startsWith(`${draftsFolder}/`));
    const draftText = 'Unsent note for the night shift';
    const draftInput = await run.step(
      'draft: the reply field',
      inScreen((n) => /TextInput/.test(n.viewName) && n.props.accessibilityLabel === 'Reply'),
    );
    const draftsBefore = draftFiles().length;
    typed += 1;
    run.act('draft: type a reply', draftInput, 'topChange', { text: draftText, eventCount: typed });
    await run.step(
      'draft: kept on the phone',
      () => (draftFiles().length > draftsBefore ? draftFiles() : null),
      (found) => `${found.length} files in the drafts folder`,
    );
    run.act('press Back', (await run.step('Back button', back))!, 'topClick');
    const accountTab = await run.step('Account tab', (root) =>
      findNode(root, byTestId('bottomTabBar-item-5')),
    );
    run.act('press the Account tab', accountTab, 'topClick');
    const logOut = await run.step('Log out', (root) => {
      const screen = findNode(root, byTestId('accountScreen'));
      return (
        screen &&
        findNode(
          screen,
          (n) => n.props.accessibilityRole === 'button' && textsOf(n).includes('Log out'),
        )
      );
    });
    const agentName = (root: Node) => {
      const shown = findNode(root, byTestId('profileCard-name'));
      return shown ? textsOf(shown).join('') : null;
    };
    const firstName = agentName(run.root!);
    run.act('press Log out', logOut, 'topClick');
    await run.step(
      'logged out: nothing of the agent left on the phone',
      (root) => {
        if (!signInDrawn(root)) return null;
        const kept = native.kept();
        // The secure store holds only the agent's token, e-mail and data key.
        const left = [
          ...kept.secure.map((k) => `secure store ${k}`),
          ...kept.storage.filter((k) => /^offline|token|signOutPending/.test(k)),
          ...draftFiles(),
        ];
        return left.length === 0 ? kept : null;
      },
      (kept) =>
        `secure store: ${kept.secure.join(', ') || 'empty'}; app storage: ${kept.storage.join(', ') || 'empty'}; drafts: none`,
    );

    // The desk's other agent on the same phone sees their own tickets, name and no draft of the
    // first agent's.
    await signIn(SECOND_AGENT, 'second agent: ');
    // "My open tickets": none of the first agent's rows (no copy kept from their session).
    const firstIds = new Set(rows.map((n) => String(n.props.testID)));
    await run.step(
      "second agent: their ticket rows, none of the first agent's",
      (root) => {
        const found = allOf(root, byTestId(/^ticket-row-\d+$/)).map((n) => String(n.props.testID));
        if (found.some((t) => firstIds.has(t)))
          throw new StepFailed(
            `FAIL second agent: the first agent's ${found.filter((t) => firstIds.has(t)).join(', ')} shown`,
          );
        return found.length ? found : null;
      },
      (found) => `${found.length} rows (${found.map((t) => t.slice(11)).join(', ')})`,
    );
    const accountAgain = await run.step('second agent: Account tab', (root) =>
      findNode(root, byTestId('bottomTabBar-item-5')),
    );
    run.act('second agent: press the Account tab', accountAgain, 'topClick');
    await run.step(
      'second agent: their name on the account',
      (root) => {
        const name = agentName(root);
        return name && name !== firstName && /Samira/.test(name) ? name : null;
      },
      (name) => `${name} (was ${firstName})`,
    );
    const ticketsTab = await run.step('second agent: Tickets tab', (root) =>
      findNode(root, byTestId('bottomTabBar-item-1')),
    );

    run.act('second agent: press the Tickets tab', ticketsTab, 'topClick');

    // A new ticket through the property, contact, product, service and severity cascade: each
    // choice opens the next row's choices.
    const newTicket = await run.step('new ticket: the + button', (root) =>
      findNode(root, byTestId('addTicketButton')),
    );
    run.act('new ticket: press +', newTicket, 'topClick');
    const subject = 'Door sensor offline after the phone run';
    const subjectInput = await run.step('new ticket: the subject', (root) => {
      const screen = findNode(root, byTestId('createTicketScreen'));
      return (
        screen &&
        findNode(screen, (n) => /TextInput/.test(n.viewName) && n.props.testID === 'subjectField')
      );
    });
    typed += 1;
    run.act('new ticket: type the subject', subjectInput, 'topChange', {
      text: subject,
      eventCount: typed,
    });
    const chosen: string[] = [];
    for (const [row, picker] of [
      ['Property', 'propertyPicker'],
      ['Contact', 'contactPicker'],
      ['Product', 'productPicker'],
      ['Service', 'servicePicker'],
      ['Severity', 'severityPicker'],
    ] as const) {
      const fieldRow = await run.step(`new ticket: the ${row} row`, (root) => {
        const found = findNode(root, byTestId(`formField-${row}`));
        return found && !disabled(found) ? found : null;
      });
      run.act(`new ticket: press ${row}`, fieldRow, 'topClick');
      const first = await run.step(`new ticket: the ${row} choices`, (root) =>
        allOf(root, byTestId(new RegExp(`^${picker}-list-row-`))).at(0),
      );
      const name = textsOf(first).join(' ');
      run.act(`new ticket: pick ${name}`, first, 'topClick');
      await run.step(
        `new ticket: ${row} chosen`,
        (root) => {
          const value = findNode(root, byTestId(`formField-${row}-value`));
          return value &&
            textsOf(value).join(' ') === name &&
            !findNode(root, byTestId(new RegExp(`^${picker}-list-row-`)))
            ? name
            : null;
        },
        (shown) => shown,
      );
      chosen.push(name);
    }
    const message = await run.step('new ticket: the message', (root) =>
      findNode(
        root,
        (n) => /TextInput/.test(n.viewName) && n.props.testID === 'newTicketComposer-input',
      ),
    );
    typed += 1;
    run.act('new ticket: type the message', message, 'topChange', {
      text: 'The sensor on the loading bay door reports nothing since Monday.',
      eventCount: typed,
    });
    const statusChip = await run.step('new ticket: the status chip', (root) => {
      const found = findNode(root, byTestId('newTicketComposer-status'));
      return found && !disabled(found) ? found : null;
    });
    run.act('new ticket: press the status chip', statusChip, 'topClick');
    const firstStatus = await run.step('new ticket: the statuses', (root) =>
      allOf(root, byTestId(/^status-sheet-list-row-/)).at(0),
    );
    run.act('new ticket: pick a status', firstStatus, 'topClick');
    const save = await run.step('new ticket: Save', (root) => {
      const found = findNode(root, byTestId('createTicketScreen-confirm'));
      return found && !disabled(found) && !findNode(root, byTestId(/^status-sheet-list-row-/))
        ? found
        : null;
    });
    run.act('new ticket: press Save', save, 'topClick');
    const created = await run.step(
      'new ticket: on the list',
      (root) =>
        (!findNode(root, byTestId('createTicketScreen')) &&
          allOf(root, byTestId(/^ticket-row-\d+$/)).find((n) => textsOf(n).includes(subject))) ||
        null,
    );
    const createdId = String(created.props.testID).slice(11);
    const secondService: Service = {
      api: server.apiUrl,
      token: await serviceToken(server.apiUrl, SECOND_AGENT),
    };
    const stored = await serviceGet<{ number: string; subject?: string; name?: string }>(
      secondService,
      `interactions/${createdId}`,
    );
    if (!JSON.stringify(stored).includes(subject))
      throw new StepFailed(
        `FAIL new ticket: the service's ticket ${createdId} has another subject`,
      );
    run.act('new ticket: press its row', created, 'topClick');
    await run.step(`new ticket: ${stored.number} open`, ticketNumberIs(stored.number), () =>
      chosen.join(' / '),
    );
    run.act('press Back', (await run.step('Back button', back))!, 'topClick');

    // The property of the new ticket: its screen, then its tickets, the new one among them.
    const [propertyName] = chosen;
    const propertiesTab = await run.step('Properties tab', (root) =>
      findNode(root, byTestId('bottomTabBar-item-2')),
    );
    run.act('press the Properties tab', propertiesTab, 'topClick');
    const propertyRow = await run.step(`properties: the row of ${propertyName}`, (root) =>
      allOf(root, byTestId(/^property-row-/)).find((n) => textsOf(n).includes(propertyName)),
    );
    run.act(`properties: press ${propertyName}`, propertyRow, 'topClick');
    const findAll = await run.step(`property ${propertyName}: its screen`, (root) => {
      const screen = findNode(root, byTestId('propertyScreen'));
      const button = screen && findNode(screen, byTestId('findAllTickets'));
      return button && textsOf(screen).includes(propertyName) && !disabled(button) ? button : null;
    });
    run.act(`property ${propertyName}: press Find all tickets`, findAll, 'topClick');
    const propertyTickets = await run.step(
      `property ${propertyName}: its tickets`,
      (root) => {
        const screen = findNode(root, byTestId('propertyTicketsScreen'));
        const found = screen ? allOf(screen, byTestId(/^ticket-row-\d+$/)) : [];
        return found.some((n) => n.props.testID === `ticket-row-${createdId}`) ? found : null;
      },
      (found) => `${found.length} rows, ${stored.number} among them`,
    );
    for (const n of propertyTickets.slice(0, 3)) {
      const shown = await serviceGet<unknown>(
        secondService,
        `interactions/${String(n.props.testID).slice(11)}`,
      );
      if (!JSON.stringify(shown).includes(propertyName))
        throw new StepFailed(
          `FAIL property ${propertyName}: ${String(n.props.testID)} is another property's ticket`,
        );
    }

    const calls = native.requests.map((r) => `${r.method} ${new URL(r.url).pathname} ${r.status}`);
    console.log(`requests: ${calls.length} (${calls.join(', ')})`);
    console.log(`modules run: ${run.phone.ran.length} of ${run.phone.defined()}`);
    const unknown = [...run.phone.unknownCalls].sort();
    console.log(`native calls with no answer: ${unknown.join(', ') || 'none'}`);
    console.log(
      `the phone went through the path in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  } finally {
    run.phone?.stop();
    await server.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof StepFailed ? error.message : error);
    process.exit(1);
  },
);

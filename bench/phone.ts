/**
 * The phone's figures, taken on the Android bundle as plain JavaScript (the same bundle the
 * bytecode export compiles): the modules that run before the first screen is drawn, against the
 * blank app's, and what the bundle is made of, by package.
 */
import { BLANK_ROOT, BLANK_TEXT, ROOT, phoneJsBundle } from './builds';
import { bundleModules, packageOf, type BundleModule } from './bundleModules';
import { countStartModules, findNode, textsOf, type Node, type StartCount } from './phoneStart';

/** The sign-in screen is drawn: an enabled Email field and the Login button. */
export function signInDrawn(root: Node): boolean {
  const email = findNode(
    root,
    (n) => /TextInput/.test(n.viewName) && n.props.accessibilityLabel === 'Email',
  );
  if (!email || email.props.editable === false) return false;
  return !!findNode(
    root,
    (n) => n.props.accessibilityRole === 'button' && textsOf(n).includes('Login'),
  );
}

const blankDrawn = (root: Node) => textsOf(root).some((t) => t.includes(BLANK_TEXT));

export interface PhoneStart {
  app: StartCount;
  blank: StartCount;
  /** Modules run before the first screen, by package, app and blank side by side. */
  byPackage: { name: string; app: number; blank: number }[];
}

const countBy = (ids: number[], modules: Map<number, BundleModule>) => {
  const counts = new Map<string, number>();
  for (const id of ids) {
    const name = packageOf(modules.get(id)?.file ?? '(unknown)');
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return counts;
};

const byId = (modules: BundleModule[]) => new Map(modules.map((m) => [m.id, m]));

export async function phoneStartFigure({ thenMs = 0 } = {}): Promise<PhoneStart> {
  const appFile = phoneJsBundle(ROOT);
  const blankFile = phoneJsBundle(BLANK_ROOT);
  const app = await countStartModules(appFile, signInDrawn, 20_000, thenMs);
  const blank = await countStartModules(blankFile, blankDrawn);
  const appBy = countBy(app.ids, byId(bundleModules(appFile, ROOT)));
  const blankBy = countBy(blank.ids, byId(bundleModules(blankFile, BLANK_ROOT)));
  const names = new Set([...appBy.keys(), ...blankBy.keys()]);
  const byPackage = [...names]
    .map((name) => ({ name, app: appBy.get(name) ?? 0, blank: blankBy.get(name) ?? 0 }))
    .sort((a, b) => b.app - a.app || b.blank - a.blank);
  return { app, blank, byPackage };
}

export interface PackageSize {
  name: string;
  modules: number;
  bytes: number;
  blankBytes: number;
}

/** Bytes of the Android bundle by package (minified JavaScript), beside the blank app's. */
export function phoneSizeTable(): {
  packages: PackageSize[];
  /** The largest single modules of the app's bundle. */
  largest: BundleModule[];
  total: number;
  blankTotal: number;
} {
  const sum = (modules: BundleModule[]) => {
    const by = new Map<string, { modules: number; bytes: number }>();
    for (const m of modules) {
      const entry = by.get(packageOf(m.file)) ?? { modules: 0, bytes: 0 };
      entry.modules += 1;
      entry.bytes += m.bytes;
      by.set(packageOf(m.file), entry);
    }
    return by;
  };
  const app = bundleModules(phoneJsBundle(ROOT), ROOT);
  const blank = bundleModules(phoneJsBundle(BLANK_ROOT), BLANK_ROOT);
  const appBy = sum(app);
  const blankBy = sum(blank);
  const packages = [...appBy]
    .map(([name, { modules, bytes }]) => ({
      name,
      modules,
      bytes,
      blankBytes: blankBy.get(name)?.bytes ?? 0,
    }))
    .sort((a, b) => b.bytes - a.bytes);
  const total = app.reduce((s, m) => s + m.bytes, 0);
  const blankTotal = blank.reduce((s, m) => s + m.bytes, 0);
  const largest = [...app].sort((a, b) => b.bytes - a.bytes).slice(0, 15);
  return { packages, largest, total, blankTotal };
}

/**
 * The phone's start alone, with how the bundle goes on after its first screen:
 *
 *   npx tsx bench/phone.ts            (PHONE_THEN_MS, default 3000)
 *
 * Reads the bundles `npm run bench` builds (dist-native-js/ here and the blank app's).
 */
async function printPhoneStart(): Promise<void> {
  const os = await import('node:os');
  const load = () =>
    os
      .loadavg()
      .map((n) => n.toFixed(2))
      .join(', ');
  console.log(`load at start: ${load()} (${os.cpus().length} CPUs)`);
  const thenMs = Number(process.env.PHONE_THEN_MS ?? 3000);
  const { app, blank, byPackage } = await phoneStartFigure({ thenMs });
  const ratio = app.modules / blank.modules;
  console.log(
    `${ratio <= 1.5 ? 'ok  ' : 'MISS'} modules run before the sign-in screen, Android: ${app.modules} of ${app.defined} (${app.commits} commits) ` +
      `(floor blank Expo SDK 56 app, ${blank.modules} of ${blank.defined}, ratio ${ratio.toFixed(2)}, goal ≤ 1.5)`,
  );
  console.log('  by package (app / blank):');
  for (const p of byPackage.slice(0, 16))
    console.log(`    ${String(p.app).padStart(5)} ${String(p.blank).padStart(5)}  ${p.name}`);
  if (app.errors.length)
    console.log(`  reported before the first screen: ${app.errors.join(' | ')}`);
  if (app.after)
    console.log(
      `  ${app.after.ms} ms later: ${app.after.modules} modules run, ${app.after.commits} commits, ` +
        `sign-in screen ${app.after.stillReady ? 'still drawn' : 'GONE'}, ` +
        `${app.after.errors.length ? `reported: ${app.after.errors.join(' | ')}` : 'nothing reported'}`,
    );
  console.log(`load at end: ${load()}`);
}

if (require.main === module) {
  printPhoneStart().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

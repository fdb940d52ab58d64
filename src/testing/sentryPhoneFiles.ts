/**
 * The crash-report SDK's files as a phone bundle holds them, read the way metro.config.js resolves
 * them for Android and iOS: the SDK's package names to our narrow entries (sentryInUse.json), its
 * replay and feedback packages and the files of sentryNotOnPhones.json to the stand-in, its files
 * asked for by path to those files. Walked from the entry the app's `@sentry/react-native` takes,
 * following every import, export and require, so a test sees what the bundle holds and what each
 * of those files takes by name from the narrow entries and from the stand-in.
 */
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.join(__dirname, '../..');
export const MODULES = path.join(ROOT, 'node_modules');

const ENTRIES: Record<string, string> = require('../platform/standIns/sentryInUse.json');
const LEFT: string[] = require('../platform/standIns/sentryNotOnPhones.json');
export const STAND_IN = path.join(ROOT, 'src/platform/standIns/sentryNotOnPhones.tsx');
/** Packages a phone takes the stand-in for whole. */
export const PACKAGES_LEFT = [
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
  '@sentry-internal/feedback',
];

const isSentry = (request: string) => /^@sentry(-internal)?\//.test(request);
export const isLeft = (file: string) =>
  LEFT.some((prefix) => path.relative(MODULES, file).startsWith(prefix));

export interface Taking {
  /** The bundled file that asks. */
  file: string;
  request: string;
  /** What the request resolves to on a phone. */
  to: string;
  /** Names taken from it; null when the whole module is taken (`* as`, a bare require). */
  names: string[] | null;
}

function asFile(base: string): string {
  for (const candidate of [base, `${base}.js`, `${base}.ts`, `${base}.tsx`])
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  for (const index of ['index.js', 'index.ts'])
    if (fs.existsSync(path.join(base, index))) return path.join(base, index);
  throw new Error(`no file for ${base}`);
}

/** Where a request of `from` goes in a phone bundle; null for what is not the SDK's. */
export function resolveOnPhones(from: string, request: string): string | null {
  let file: string;
  if (ENTRIES[request]) return path.join(ROOT, ENTRIES[request]);
  if (PACKAGES_LEFT.includes(request)) return STAND_IN;
  if (request.startsWith('.')) file = asFile(path.resolve(path.dirname(from), request));
  else if (isSentry(request) && request.split('/').length > 2)
    file = asFile(path.join(MODULES, request));
  else return null;
  return isLeft(file) ? STAND_IN : file;
}

const STATEMENTS =
  /(?:^|[;\s])(?:import|export)\s+(type\s+)?(\*(?:\s+as\s+\w+)?|\{[^}]*\}|\w+(?:\s*,\s*\{[^}]*\})?)?\s*(?:from\s+)?['"]([^'"]+)['"]/g;
const REQUIRES = /(?:\{([^}]*)\}\s*=\s*)?require\(['"]([^'"]+)['"]\)(?:\.(\w+))?/g;

const namesOf = (list: string) =>
  list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part && !part.startsWith('type '))
    .map((part) => part.split(/\s*(?:\s+as\s+|:)\s*/)[0]);

/** What a file asks for: requests with the names taken (comments left out). */
export function takings(file: string): { request: string; names: string[] | null }[] {
  const code = fs
    .readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');
  const found: { request: string; names: string[] | null }[] = [];
  for (const [, type, clause, request] of code.matchAll(STATEMENTS)) {
    if (type) continue;
    const braces = /\{([^}]*)\}/.exec(clause ?? '')?.[1];
    found.push({ request, names: braces === undefined ? null : namesOf(braces) });
  }
  for (const [, braces, request, member] of code.matchAll(REQUIRES))
    found.push({
      request,
      names: braces !== undefined ? namesOf(braces) : member ? [member] : null,
    });
  return found;
}

/** Every SDK file (and narrow entry) a phone bundle holds, and what each takes from where. */
export function sentryPhoneGraph(entry = ENTRIES['@sentry/react-native']): {
  files: string[];
  takings: Taking[];
} {
  const seen = new Set<string>();
  const all: Taking[] = [];
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const { request, names } of takings(file)) {
      const to = resolveOnPhones(file, request);
      if (!to) continue;
      all.push({ file, request, to, names });
      if (to !== STAND_IN) visit(to);
    }
  };
  visit(path.join(ROOT, entry));
  return { files: [...seen], takings: all };
}

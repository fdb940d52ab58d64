/**
 * The modules of an exported Metro bundle (plain JavaScript with its source map): Metro writes
 * one module per line (`__d(factory, id, dependencies)`), so each line's bytes are that module's
 * size, and the source map's first mapping on the line names the file it came from.
 */
import fs from 'node:fs';
import path from 'node:path';

export interface BundleModule {
  id: number;
  /** Source path relative to the project, with `node_modules/` kept. */
  file: string;
  bytes: number;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** Source index of the first segment of every generated line (null when the line has none). */
export function firstSourceOfLines(mappings: string): (number | null)[] {
  const lines: (number | null)[] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    let first: number | null = null;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGIT.get(char);
        if (digit === undefined) throw new Error(`bad source map character ${char}`);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length >= 4) {
        source += fields[1];
        if (first === null) first = source;
      }
    }
    lines.push(first);
  }
  return lines;
}

const DEFINE = /^__d\(function/;
const MODULE_ID = /,(\d+),\[[\d,null]*\](?:,"[^"]*")?\);\s*$/;

/** Every module of the bundle with its source file and its bytes. */
export function bundleModules(bundleFile: string, projectRoot: string): BundleModule[] {
  const code = fs.readFileSync(bundleFile, 'utf8');
  const map = JSON.parse(fs.readFileSync(`${bundleFile}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const firsts = firstSourceOfLines(map.mappings);
  // A module whose code holds a multi-line string goes on over the following lines.
  const lines = code.split('\n');
  const starts = lines.flatMap((line, index) => (DEFINE.test(line) ? [index] : []));
  const found = starts.map((start, n) => {
    let end = n + 1 < starts.length ? starts[n + 1] : lines.length;
    while (end > start + 1 && !MODULE_ID.test(lines[end - 1])) end -= 1;
    const text = lines.slice(start, end).join('\n');
    const id = MODULE_ID.exec(text);
    if (!id) throw new Error(`line ${start + 1} of ${bundleFile} defines a module without an id`);
    // A module's first line may carry no mapping (a JSON module's wrapper): the first that does.
    const source = firsts.slice(start, end).find((f) => f !== null && f !== undefined) ?? null;
    return { id: Number(id[1]), source, bytes: Buffer.byteLength(text) + 1 };
  });
  // JSON modules carry no mapping at all, but the map lists every module's file in the bundle's
  // order: where the modules without one fill the gap between their neighbours' files exactly,
  // those are their files (a package's data tables would otherwise count as the app's code).
  for (let n = 0; n < found.length; n += 1) {
    if (found[n].source !== null) continue;
    let last = n;
    while (last + 1 < found.length && found[last + 1].source === null) last += 1;
    const before = n > 0 ? found[n - 1].source! : -1;
    const after = last + 1 < found.length ? found[last + 1].source! : map.sources.length;
    if (after - before - 1 === last - n + 1)
      for (let k = n; k <= last; k += 1) found[k].source = before + 1 + (k - n);
    n = last;
  }
  return found.map(({ id, source, bytes }) => {
    const file = source === null ? UNMAPPED : map.sources[source];
    return { id, file: path.isAbsolute(file) ? path.relative(projectRoot, file) : file, bytes };
  });
}

/** The file of a module whose source the map does not tell. */
export const UNMAPPED = '(unmapped)';

/**
 * The package a module belongs to (`@scope/name` or `name`), "app" for the project's own, or
 * "(unmapped)" when its file is not known.
 */
export function packageOf(file: string): string {
  if (file === UNMAPPED) return UNMAPPED;
  const at = file.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const parts = file.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * For the scripts of an exported web build (each with its `.map`): the source file a line of a
 * script came from, by the script's address. Lines a source map leaves unmapped belong to the
 * module above them.
 */
export function webLineLocator(
  scriptsDir: string,
  projectRoot: string,
): (url: string, line: number) => string | null {
  const files = new Map<string, (string | null)[]>();
  const linesOf = (name: string) => {
    if (files.has(name)) return files.get(name)!;
    const mapFile = path.join(scriptsDir, `${name}.map`);
    let lines: (string | null)[] = [];
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as {
        sources: string[];
        mappings: string;
      };
      let last: string | null = null;
      lines = firstSourceOfLines(map.mappings).map((source) => {
        if (source !== null) {
          const file = map.sources[source];
          last = path.isAbsolute(file) ? path.relative(projectRoot, file) : file;
        }
        return last;
      });
    }
    files.set(name, lines);
    return lines;
  };
  return (url, line) => {
    const name = url.split('?')[0].split('/').pop() ?? '';
    const file = linesOf(name)[line] ?? null;
    if (!file) return null;
    const pkg = packageOf(file);
    return pkg === 'app' ? file.replace(/^(\.\.\/)+/, '') : pkg;
  };
}

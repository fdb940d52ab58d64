/**
 * Development controls of the demo service (`/dev/`, loopback only): the push topics the browser
 * build listens to, the requests received, latency and faults on demand, crash reports.
 */
import type { ServerResponse } from 'node:http';

export const MASK = '***';
const SECRET_NAMES = new Set(['token', 'password']);
const MAX_LOGGED = 5000;
const KEEPALIVE_MS = 15_000;

export const maskValue = (name: string, value: string) =>
  SECRET_NAMES.has(name.toLowerCase()) ? MASK : value;

export function maskedQuery(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of params) out[k] = maskValue(k, v);
  return out;
}

export function maskedSearch(params: URLSearchParams): string {
  const masked = new URLSearchParams();
  for (const [k, v] of params) masked.append(k, maskValue(k, v));
  const text = masked.toString();
  return text ? `?${text}` : '';
}

export interface LoggedRequest {
  method: string;
  path: string;
  /** Query values by name, with `token` and `password` masked. */
  query: Record<string, string>;
  /** Path and query in the order received, masked the same way. */
  url: string;
  at: string;
  /** What a form carried: text fields (masked) and the files' names, types and sizes. */
  body?: { fields: Record<string, string>; files?: { name: string; type: string; size: number }[] };
}

export type FaultKind = '500' | 'not-json' | 'envelope' | 'drop' | 'empty' | 'not-envelope';
export const FAULT_KINDS: readonly FaultKind[] = [
  '500',
  'not-json',
  'envelope',
  'drop',
  'empty',
  'not-envelope',
];

export interface Fault {
  /** A pathname such as `/api/presets`, or a prefix ending in `*` such as `/api/interactions/*`. */
  path: string;
  kind: FaultKind;
  code?: number;
  msg?: string;
  remaining: number;
}

export class PushHub {
  private readonly subscribers = new Map<string, Set<ServerResponse>>();

  subscribe(topic: string, res: ServerResponse): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write(': subscribed\n\n');
    let set = this.subscribers.get(topic);
    if (!set) this.subscribers.set(topic, (set = new Set()));
    set.add(res);
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEPALIVE_MS);
    keepAlive.unref?.();
    res.on('close', () => {
      clearInterval(keepAlive);
      set!.delete(res);
      if (set!.size === 0 && this.subscribers.get(topic) === set) this.subscribers.delete(topic);
    });
  }

  /** Sends one message to every subscriber of the topic; returns how many received it. */
  publish(topic: string, message: unknown): number {
    const set = this.subscribers.get(topic);
    if (!set) return 0;
    const line = `data: ${JSON.stringify(message)}\n\n`;
    for (const res of set) res.write(line);
    return set.size;
  }

  count(topic?: string): number {
    if (topic !== undefined) return this.subscribers.get(topic)?.size ?? 0;
    let n = 0;
    for (const set of this.subscribers.values()) n += set.size;
    return n;
  }

  closeAll(): void {
    for (const set of this.subscribers.values()) for (const res of set) res.end();
    this.subscribers.clear();
  }
}

export class DevState {
  requests: LoggedRequest[] = [];
  faults: Fault[] = [];
  latencyMs: number;
  pathLatency = new Map<string, number>();
  crashes: unknown[] = [];
  readonly push = new PushHub();

  constructor(private readonly baseLatencyMs: number) {
    this.latencyMs = baseLatencyMs;
  }

  log(entry: LoggedRequest): LoggedRequest {
    this.requests.push(entry);
    if (this.requests.length > MAX_LOGGED)
      this.requests.splice(0, this.requests.length - MAX_LOGGED);
    return entry;
  }

  latencyFor(path: string): number {
    return this.pathLatency.get(path) ?? this.latencyMs;
  }

  /** The next pending fault for the path, counted as used. */
  takeFault(path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        f.remaining > 0 &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    this.faults = this.faults.filter((f) => f.remaining > 0);
    return { ...fault };
  }

  reset(): void {
    this.requests = [];
    this.faults = [];
    this.latencyMs = this.baseLatencyMs;
    this.pathLatency.clear();
    this.crashes = [];
  }
}

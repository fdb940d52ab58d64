import { pageOrigin } from '@/platform/pageOrigin';

export interface Settings {
  /** Base address of the desk's service; always ends in `api/`. */
  apiUrl: string;
  /** Crash-report project address with its key; empty: reports go to the error log only. */
  crashDsn: string;
  /** Host of the debug inspector on the developer's network; empty: no inspector. */
  inspectorHost: string;
  /** Browser build only: the demo service's push stream. */
  pushStreamUrl: string;
}

export interface SettingsEnv {
  EXPO_PUBLIC_API_URL?: string;
  EXPO_PUBLIC_CRASH_DSN?: string;
  EXPO_PUBLIC_INSPECTOR_HOST?: string;
  EXPO_PUBLIC_PUSH_STREAM_URL?: string;
}

export class SettingsError extends Error {
  name = 'SettingsError';
}

const PHONE_DEFAULT_API = 'http://127.0.0.1:8080/api/';

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host === '::1') return true;
  return /^127(\.\d{1,3}){3}$/.test(host) && host.split('.').every((part) => Number(part) <= 255);
}

function parseUrl(text: string, what: string): URL {
  try {
    return new URL(text);
  } catch {
    throw new SettingsError(`${what} "${text}" is not a valid address`);
  }
}

/**
 * Reads the settings from the environment. The service address must use HTTPS; plain HTTP is
 * accepted only for this machine (loopback), so a build can never send the agent's token in the
 * clear over a network. A phone's release build (`release`: not a development build) takes no
 * default and no plain HTTP at all, not even to loopback, where any app on the phone could
 * listen; the bundler refuses to make such a bundle in the first place (metro.config.js).
 */
export function resolveSettings(
  env: SettingsEnv,
  origin: string | null,
  { release = false }: { release?: boolean } = {},
): Settings {
  const phoneRelease = release && origin === null;
  const given = env.EXPO_PUBLIC_API_URL?.trim();
  if (!given && phoneRelease) {
    throw new SettingsError(
      "EXPO_PUBLIC_API_URL must be set to the desk's https: address in a release build",
    );
  }
  const rawApi = given || (origin ? `${origin}/api/` : PHONE_DEFAULT_API);
  const api = parseUrl(rawApi, 'EXPO_PUBLIC_API_URL');
  if (phoneRelease && api.protocol !== 'https:') {
    throw new SettingsError(
      `EXPO_PUBLIC_API_URL must be an https: address in a release build, got "${rawApi}"`,
    );
  }
  if (api.protocol !== 'https:' && !(api.protocol === 'http:' && isLoopbackHost(api.hostname))) {
    throw new SettingsError(
      `EXPO_PUBLIC_API_URL must be an https: address (http: only for localhost), got "${rawApi}"`,
    );
  }
  if (api.search || api.hash) {
    throw new SettingsError(`EXPO_PUBLIC_API_URL must not carry a query or fragment: "${rawApi}"`);
  }
  let apiUrl = api.toString();
  if (!apiUrl.endsWith('/')) apiUrl += '/';
  if (!apiUrl.endsWith('/api/')) {
    throw new SettingsError(`EXPO_PUBLIC_API_URL must end in api/, got "${rawApi}"`);
  }

  const rawPush =
    env.EXPO_PUBLIC_PUSH_STREAM_URL?.trim() || (origin ? `${origin}/dev/push/stream` : '');
  if (rawPush) parseUrl(rawPush, 'EXPO_PUBLIC_PUSH_STREAM_URL');

  return {
    apiUrl,
    crashDsn: env.EXPO_PUBLIC_CRASH_DSN?.trim() ?? '',
    inspectorHost: env.EXPO_PUBLIC_INSPECTOR_HOST?.trim() ?? '',
    pushStreamUrl: rawPush,
  };
}

// Each variable is named in full so the bundler can inline it.
const env: SettingsEnv = {
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
  EXPO_PUBLIC_CRASH_DSN: process.env.EXPO_PUBLIC_CRASH_DSN,
  EXPO_PUBLIC_INSPECTOR_HOST: process.env.EXPO_PUBLIC_INSPECTOR_HOST,
  EXPO_PUBLIC_PUSH_STREAM_URL: process.env.EXPO_PUBLIC_PUSH_STREAM_URL,
};

export const settings: Settings = resolveSettings(env, pageOrigin(), { release: !__DEV__ });

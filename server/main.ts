/**
 * `npm start`: builds the web app when its build is missing, older than the sources or made with
 * other EXPO_PUBLIC_* settings than this environment's (see webBuild.ts), then runs
 * the demo service on 127.0.0.1:$PORT (8080 by default) and prints where to go and how to sign in.
 * ORVANTA_SKIP_WEB_BUILD=1 (or --no-build) starts the service without building.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { DEFAULT_WEB_ROOT, startDemoServer } from './app';
import { DEMO_AGENT, SECOND_AGENT } from './seed';
import { buildEnv, buildWeb, staleReason } from './webBuild';

const REPO = path.resolve(__dirname, '..');
const HOST = '127.0.0.1';

function portFromEnv(): number {
  const raw = process.env.PORT ?? '8080';
  if (!/^\d+$/.test(raw) || Number(raw) > 65535) {
    console.error(`PORT must be a port number (0 to 65535), got "${raw}"`);
    process.exit(2);
  }
  return Number(raw);
}

async function main() {
  const port = portFromEnv();
  const index = path.join(DEFAULT_WEB_ROOT, 'index.html');
  const skip = process.env.ORVANTA_SKIP_WEB_BUILD === '1' || process.argv.includes('--no-build');
  let webNote = '';
  const reason = skip ? null : staleReason(REPO, DEFAULT_WEB_ROOT, buildEnv(REPO));
  if (reason) {
    console.log(
      `Building the web app (${reason}): npx expo export --platform web --output-dir dist`,
    );
    if (!buildWeb(REPO, DEFAULT_WEB_ROOT)) {
      webNote = fs.existsSync(index)
        ? 'The web build failed (see above); serving the previous build.'
        : 'The web build failed (see above); the app is not served, the API still runs.';
    }
  } else if (!fs.existsSync(index)) {
    webNote = 'No web build in dist/ (building was skipped); the API still runs.';
  }

  let server;
  try {
    server = await startDemoServer({
      port,
      host: HOST,
      webRoot: DEFAULT_WEB_ROOT,
      // Behind a proxy or a tunnel: the address people and phones reach the service at.
      publicUrl: process.env.ORVANTA_PUBLIC_URL || undefined,
    });
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    console.error(
      code === 'EADDRINUSE'
        ? `Port ${port} is in use; start with another, e.g. PORT=8081 npm start`
        : err,
    );
    process.exit(1);
  }

  const lines = [
    '',
    'Orvanta demo service',
    `  Open the app   ${server.url}/`,
    `  Sign in as     ${DEMO_AGENT.email}  password ${DEMO_AGENT.password}`,
    `  Second agent   ${SECOND_AGENT.email}  password ${SECOND_AGENT.password}`,
    `  API            ${server.apiUrl}`,
    `  Dev controls   ${server.url}/dev/`,
    `  Try            curl -X POST '${server.apiUrl}employee/auth?tz_offset=0' --data-urlencode username=${DEMO_AGENT.email} --data-urlencode password=${DEMO_AGENT.password}`,
  ];
  if (webNote) lines.push('', `  ${webNote}`);
  lines.push('', 'Press Ctrl+C to stop.');
  console.log(lines.join('\n'));

  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();

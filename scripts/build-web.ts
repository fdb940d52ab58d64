/**
 * `npm run build:web`: the web app into dist/, with the record of its settings that lets
 * `npm start` serve it as it is when nothing changed.
 */
import * as path from 'node:path';

import { buildWeb } from '../server/webBuild';

const repo = path.resolve(__dirname, '..');
process.exit(buildWeb(repo, path.join(repo, 'dist')) ? 0 : 1);

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startJourney, type Journey } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

test('the web build opens on the sign-in screen without page errors', async () => {
  await journey.open();
  await journey.page.getByText('Agent Sign In').waitFor({ timeout: 30000 });
  assert.deepEqual(journey.pageErrors, []);
});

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

/** The width and height a PNG's header names. */
function pngSize(bytes: Buffer): string {
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', 'a PNG file');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test("the page carries the app's icon and a web app manifest whose icons are served", async () => {
  await journey.open();
  await journey.page.getByText('Agent Sign In').waitFor({ timeout: 30000 });
  const head = journey.page.locator('head');
  const iconHref = await head.locator('link[rel="icon"]').getAttribute('href');
  const manifestHref = await head.locator('link[rel="manifest"]').getAttribute('href');
  assert.equal(await head.locator('meta[name="theme-color"]').getAttribute('content'), '#0B2A4A');
  assert.ok(iconHref && manifestHref, 'the page links its icon and its manifest');

  const icon = await fetch(new URL(iconHref, journey.server.url));
  assert.equal(icon.status, 200);
  assert.equal(icon.headers.get('content-type'), 'image/x-icon');

  const manifestResponse = await fetch(new URL(manifestHref, journey.server.url));
  assert.equal(manifestResponse.status, 200);
  assert.match(manifestResponse.headers.get('content-type') ?? '', /^application\/manifest\+json/);
  const manifest = (await manifestResponse.json()) as {
    name: string;
    theme_color: string;
    start_url: string;
    icons: { src: string; sizes: string; purpose?: string }[];
  };
  assert.equal(manifest.name, 'Orvanta');
  assert.equal(manifest.theme_color, '#0B2A4A');
  assert.equal(manifest.start_url, '/');
  // Installing needs a 192 and a 512 icon; every icon named must be served at the size it says.
  const sizes = manifest.icons.map((i) => i.sizes);
  assert.ok(sizes.includes('192x192') && sizes.includes('512x512'), sizes.join(' '));
  for (const entry of manifest.icons) {
    const response = await fetch(new URL(entry.src, journey.server.url));
    assert.equal(response.status, 200, entry.src);
    assert.equal(response.headers.get('content-type'), 'image/png', entry.src);
    assert.equal(pngSize(Buffer.from(await response.arrayBuffer())), entry.sizes, entry.src);
  }
  assert.deepEqual(journey.pageErrors, []);
});

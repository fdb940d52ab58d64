/**
 * The sealed stores over the flows' fakes (real AES-GCM with Node's Web Crypto): what a kill
 * leaves once the key is gone, and entries that do not open.
 */
import { dataVault } from './dataVault';
import { drafts, fakeDrafts } from './fakes/drafts';
import { dataKeys, fakeDataKeys } from './fakes/dataKeys';
import { fakeOfflineStore, offlineStore } from './fakes/offlineStore';
import type { DataKey } from './types';

const AGENT_A = 'agent@orvanta.test';
const AGENT_B = 'sam+qa@orvanta.test';
const REPLY = 'Gate code 4711, ask for Ms Keller';
const KEPT = '{"savedAt":1,"payload":{"subject":"Keller 0795550123"}}';
const PHOTO = 'UE5HLWJ5dGVzLW9mLXRoZS1tZXRlcg==';

const photo = { name: 'meter.png', type: 'image/png', uri: '', size: 9, data: PHOTO };

/** Every text the device holds for the agent's data, as a copy of the phone's storage would. */
const everything = () => [...fakeOfflineStore.values.values(), ...fakeDrafts.files.values()];

async function writeAgentData() {
  await offlineStore.setItem('offline.ticket:1319', KEPT);
  await drafts.save('reply:1319', { fields: { text: REPLY }, attachments: [photo] });
}

/** Whether a key the device may hold opens the text; never throws. */
const opens = (key: DataKey, text: string) =>
  key.open(text).then(
    () => true,
    () => false,
  );

beforeEach(async () => {
  fakeDataKeys.reset();
  fakeOfflineStore.reset();
  fakeDrafts.reset();
  await dataVault.unlock(AGENT_A);
});

describe('a kill during the removal of an agent’s data', () => {
  it('right after the key went leaves only texts that nothing on the device opens, and the next sign-in removes them', async () => {
    await writeAgentData();
    const keyOfA = fakeDataKeys.current()!;
    expect(everything().length).toBeGreaterThan(0);
    for (const text of everything()) await expect(opens(keyOfA, text)).resolves.toBe(true);

    // The shred's first step, then the app is killed: no store's removal ran.
    await dataKeys.remove();
    const left = everything();
    expect(left.length).toBeGreaterThan(0);
    expect(fakeDataKeys.current()).toBeNull();
    for (const text of left) {
      expect(text).toMatch(/^v1\./);
      for (const secret of [REPLY, 'Keller', PHOTO]) expect(text).not.toContain(secret);
    }

    // The next run: the same agent signs in and gets a new key, which opens none of it...
    await dataVault.unlock(AGENT_A);
    const next = fakeDataKeys.current()!;
    for (const text of left) await expect(opens(next, text)).resolves.toBe(false);
    // ...and what was left is gone before anything is read.
    expect(everything()).toEqual([]);
    await expect(offlineStore.getItem('offline.ticket:1319')).resolves.toBeNull();
    await expect(drafts.load('reply:1319')).resolves.toBeNull();
  });

  it('of a Log out whose key could not be removed still removes the data, and says so', async () => {
    await writeAgentData();
    fakeDataKeys.failNext('remove');
    await expect(dataVault.shred()).rejects.toThrow(/could not remove/);
    expect(everything()).toEqual([]);
    // nothing is open afterwards: a write of the old session is refused, not sealed
    await expect(offlineStore.setItem('offline.presets', '{}')).rejects.toThrow(/No agent data/);
    await dataVault.shred();
    expect(fakeDataKeys.current()).toBeNull();
  });
});

describe('an entry that does not open', () => {
  const flipOne = (text: string) => {
    const at = text.length - 5;
    return text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);
  };
  const cases: [string, (sealed: string) => Promise<string> | string][] = [
    [
      'sealed for another agent',
      async () => {
        const other = await dataKeys.create('someone else');
        const text = await other.seal(KEPT);
        await dataVault.unlock(AGENT_A); // the device's key is A's again
        return text;
      },
    ],
    ['changed by one character', flipOne],
    ['cut short', (sealed) => sealed.slice(0, 20)],
    ['left in plain text by an earlier version', () => KEPT],
    ['not even base64', () => 'v1.@@@'],
  ];

  it.each(cases)('%s: a kept copy reads as nothing and is removed', async (_name, spoil) => {
    await offlineStore.setItem('offline.ticket:1319', KEPT);
    const sealed = fakeOfflineStore.values.get('offline.ticket:1319')!;
    const spoilt = await spoil(sealed);
    fakeOfflineStore.values.set('offline.ticket:1319', spoilt);

    await expect(offlineStore.getItem('offline.ticket:1319')).resolves.toBeNull();
    expect(fakeOfflineStore.values.has('offline.ticket:1319')).toBe(false);
  });

  it.each([
    ['its index', (name: string) => name.endsWith('.json')],
    ['its picture', (name: string) => name.endsWith('.b64')],
  ])(
    'a draft with %s spoilt loads as nothing, and no longer marks its ticket',
    async (_n, pick) => {
      await drafts.save('reply:1319', { fields: { text: REPLY }, attachments: [photo] });
      await drafts.save('reply:1318', { fields: { text: 'kept' }, attachments: [] });
      const name = [...fakeDrafts.files.keys()].find(
        (file) => pick(file) && file.includes('0031003300310039'),
      )!;
      fakeDrafts.files.set(name, flipOne(fakeDrafts.files.get(name)!));

      await expect(drafts.load('reply:1319')).resolves.toBeNull();
      await expect(drafts.keys()).resolves.toEqual(['reply:1318']);
      await expect(drafts.load('reply:1318')).resolves.toEqual({
        fields: { text: 'kept' },
        attachments: [],
      });
    },
  );

  it('another agent’s sign-in removes the first agent’s data before the second reads anything', async () => {
    await writeAgentData();
    const unlocked = dataVault.unlock(AGENT_B);
    // asked in the same turn as the unlock, as the first loads of B's session are
    const [keys, kept] = await Promise.all([
      drafts.keys(),
      offlineStore.getItem('offline.ticket:1319'),
    ]);
    await unlocked;
    expect([keys, kept]).toEqual([[], null]);
    expect(everything()).toEqual([]);
  });
});

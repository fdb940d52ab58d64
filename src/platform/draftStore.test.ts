import { createDraftStore } from './draftStore';
import { createMemoryFolder } from './fakes/drafts';
import type { Draft } from './types';

const file = (name: string, data: string) => ({
  name,
  type: 'image/png',
  uri: `file:///tmp/picker/${name}`,
  size: data.length,
  data,
});

const draftA: Draft = {
  fields: { text: 'first words', selectedStatusId: 3 },
  attachments: [file('a.png', 'QUFB')],
};
const draftB: Draft = {
  fields: { text: 'second, longer words', selectedStatusId: 5 },
  attachments: [file('b1.png', 'QkJC'), file('b2.png', 'QkJCQg==')],
};

describe('the draft store', () => {
  it('carries out saves, removals and loads in the order they were asked for', async () => {
    const { folder } = createMemoryFolder();
    const store = createDraftStore(folder);
    // Nothing is awaited in between: each request must wait for the one before it.
    const saves = [store.save('reply:7', draftA), store.save('reply:7', draftB)];
    const afterB = store.load('reply:7');
    const removed = store.remove('reply:7');
    const afterRemove = store.load('reply:7');
    const last = store.save('reply:7', draftA);
    const final = store.load('reply:7');
    await Promise.all([...saves, removed, last]);
    expect(await afterB).toEqual(draftB);
    expect(await afterRemove).toBeNull();
    expect(await final).toEqual(draftA);
  });

  it('keeps drafts of different keys apart and lists the keys that hold one', async () => {
    const { folder } = createMemoryFolder();
    const store = createDraftStore(folder);
    await store.save('reply:7', draftA);
    await store.save('reply:70', draftB);
    await store.save('newTicket', draftB);
    await store.remove('reply:70');
    expect((await store.keys()).sort()).toEqual(['newTicket', 'reply:7']);
    expect(await store.load('reply:7')).toEqual(draftA);
    expect(await store.load('reply:70')).toBeNull();
  });

  it('names its files from the key in hex only, so an odd ticket id makes no path', async () => {
    const memory = createMemoryFolder();
    const store = createDraftStore(memory.folder);
    await store.save('reply:../../etc/x', draftA);
    for (const name of memory.files.keys())
      expect(name).toMatch(/^[0-9a-f]+\.\d+\.(json|\d+\.b64)$/);
    expect(await store.keys()).toEqual(['reply:../../etc/x']);
  });

  describe('a save cut short at any step leaves a whole draft or none', () => {
    // How many changes one save of draft B over draft A makes: 2 files, the index, its move,
    // then the removal of draft A's index and file.
    const STEPS = 6;
    const cases = Array.from({ length: STEPS + 1 }, (_, n) => n);

    it.each(cases)('over an earlier draft, killed after %i changes', async (n) => {
      const memory = createMemoryFolder();
      await createDraftStore(memory.folder).save('reply:7', draftA);
      memory.crashAfter(n);
      await createDraftStore(memory.folder)
        .save('reply:7', draftB)
        .catch(() => undefined);
      memory.restart();
      const reopened = createDraftStore(memory.folder);
      const found = await reopened.load('reply:7');
      expect([draftA, draftB]).toContainEqual(found);
      if (n >= 4) expect(found).toEqual(draftB);
      // The next save tidies up whatever the cut left behind.
      await reopened.save('reply:7', draftA);
      expect(await reopened.load('reply:7')).toEqual(draftA);
      expect(memory.files.size).toBe(2);
    });

    it.each(cases.slice(0, 5))('as the first draft, killed after %i changes', async (n) => {
      const memory = createMemoryFolder();
      memory.crashAfter(n);
      await createDraftStore(memory.folder)
        .save('newTicket', draftB)
        .catch(() => undefined);
      memory.restart();
      const found = await createDraftStore(memory.folder).load('newTicket');
      expect(found).toEqual(n >= 4 ? draftB : null);
    });
  });

  it('keeps the previous draft, and none of the new draft files, when the storage is full', async () => {
    const memory = createMemoryFolder();
    const store = createDraftStore(memory.folder);
    await store.save('reply:7', draftA);
    const kept = new Map(memory.files);
    // the first file of draft B fits, the second does not
    memory.refuseWriteAfter(1);
    await expect(store.save('reply:7', draftB)).rejects.toThrow('The storage is full');
    expect(memory.files).toEqual(kept);
    expect(await store.load('reply:7')).toEqual(draftA);
    await store.save('reply:7', draftB);
    expect(await store.load('reply:7')).toEqual(draftB);
  });

  describe('a file already kept is not written again', () => {
    const typed = (text: string): Draft => ({ ...draftA, fields: { ...draftA.fields, text } });

    it('while the agent types beside it, in this run and after a restart', async () => {
      const memory = createMemoryFolder();
      const store = createDraftStore(memory.folder);
      await store.save('reply:7', typed('a'));
      memory.written.length = 0;
      await store.save('reply:7', typed('ab'));
      expect(memory.written.filter((name) => name.endsWith('.b64'))).toEqual([]);
      expect(await store.load('reply:7')).toEqual(typed('ab'));

      const reopened = createDraftStore(memory.folder);
      const loaded = (await reopened.load('reply:7'))!;
      memory.written.length = 0;
      await reopened.save('reply:7', { ...loaded, fields: { text: 'abc' } });
      expect(memory.written.filter((name) => name.endsWith('.b64'))).toEqual([]);
      expect(memory.files.size).toBe(2);
      // a changed file is written, and the one it replaces goes
      await reopened.save('reply:7', draftB);
      expect(await reopened.load('reply:7')).toEqual(draftB);
      expect(memory.files.size).toBe(3);
    });

    // the save writes its index, moves it in and removes the previous index: 3 changes
    it.each([0, 1, 2, 3])(
      'and a save cut short after %i changes still leaves a whole draft',
      async (n) => {
        const memory = createMemoryFolder();
        await createDraftStore(memory.folder).save('reply:7', typed('a'));
        const store = createDraftStore(memory.folder);
        await store.load('reply:7');
        memory.crashAfter(n);
        await store.save('reply:7', typed('ab')).catch(() => undefined);
        memory.restart();
        const found = await createDraftStore(memory.folder).load('reply:7');
        expect([typed('a'), typed('ab')]).toContainEqual(found);
        if (n >= 2) expect(found).toEqual(typed('ab'));
      },
    );
  });

  it('reads a damaged index as no draft instead of failing', async () => {
    const memory = createMemoryFolder();
    const store = createDraftStore(memory.folder);
    await store.save('reply:7', draftA);
    const index = [...memory.files.keys()].find((name) => name.endsWith('.json'))!;
    memory.files.set(index, '{"fields": ');
    expect(await store.load('reply:7')).toBeNull();
    memory.files.set(
      index,
      JSON.stringify({ fields: {}, attachments: [{ file: 'gone.b64', name: 'x' }] }),
    );
    expect(await store.load('reply:7')).toBeNull();
  });

  it('leaves nothing behind on clear, even with saves queued before it', async () => {
    const memory = createMemoryFolder();
    const store = createDraftStore(memory.folder);
    const pending = [store.save('reply:7', draftA), store.save('newTicket', draftB)];
    await store.clear();
    await Promise.all(pending);
    expect(memory.files.size).toBe(0);
    expect(await store.keys()).toEqual([]);
  });
});

import * as FileSystem from 'expo-file-system/legacy';

import { dataVault } from './dataVault';
import type { DraftStore } from './types';

// The draft store on the phone (the flows' tests use the fake), over the documents-folder
// stand-in of jest.setup.ts.
const { drafts } = jest.requireActual<{ drafts: DraftStore }>('./drafts');
const files = (FileSystem as unknown as { __files: Map<string, string> }).__files;

const photo = {
  name: 'valve.jpg',
  type: 'image/jpeg',
  uri: 'file:///cache/ImagePicker/5F2A.jpg',
  size: 4,
  data: '/9j/',
};

describe('drafts on the phone', () => {
  beforeEach(async () => {
    files.clear();
    await dataVault.unlock('agent@orvanta.test');
  });

  it('keeps a draft with its files in the app documents folder, apart from the picker cache', async () => {
    await drafts.save('reply:1319', { fields: { text: 'On my way' }, attachments: [photo] });
    expect([...files.keys()].every((uri) => uri.startsWith('file:///documents/drafts/'))).toBe(
      true,
    );
    // the picked content lives in a file of its own, sealed, not only in the picker's cache
    expect(files.size).toBe(2);
    for (const text of files.values()) {
      expect(text).toMatch(/^v1\./);
      expect(text).not.toContain('/9j/');
      expect(text).not.toContain('On my way');
    }
    expect(await drafts.load('reply:1319')).toEqual({
      fields: { text: 'On my way' },
      attachments: [photo],
    });
  });

  it('replaces a draft whole and leaves nothing of it after removal or clear', async () => {
    await drafts.save('reply:1319', { fields: { text: 'one' }, attachments: [photo] });
    await drafts.save('reply:1319', { fields: { text: 'two' }, attachments: [] });
    expect(await drafts.load('reply:1319')).toEqual({ fields: { text: 'two' }, attachments: [] });
    expect(files.size).toBe(1);
    await drafts.remove('reply:1319');
    expect(files.size).toBe(0);
    await drafts.save('newTicket', { fields: { subject: 'Leak' }, attachments: [photo] });
    await drafts.clear();
    expect(files.size).toBe(0);
    expect(await drafts.keys()).toEqual([]);
  });
});

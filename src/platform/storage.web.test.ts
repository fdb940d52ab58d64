import type { KeyValueStore } from './types';

// The flows run on the fake; here the browser adapter itself is under test.
const { storage } = jest.requireActual<{ storage: KeyValueStore }>('./storage.web');

describe('browser storage', () => {
  beforeEach(() => window.localStorage.clear());

  it('keeps values in the page storage, in request order', async () => {
    const read = storage.getItem('token');
    const written = storage.setItem('token', 'tok-1');
    const reread = storage.getItem('token');
    const removed = storage.removeItem('token');
    const last = storage.getItem('token');
    await expect(Promise.all([read, written, reread, removed, last])).resolves.toEqual([
      null,
      undefined,
      'tok-1',
      undefined,
      null,
    ]);
    await storage.setItem('email', 'agent@orvanta.test');
    expect(window.localStorage.getItem('email')).toBe('agent@orvanta.test');
  });

  it('fails only the write the browser refuses', async () => {
    const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    try {
      const refused = storage.setItem('ticketsRecentSearches', 'x'.repeat(10));
      const next = storage.setItem('email', 'agent@orvanta.test');
      await expect(refused).rejects.toThrow('quota');
      await expect(next).resolves.toBeUndefined();
      await expect(storage.getItem('email')).resolves.toBe('agent@orvanta.test');
    } finally {
      setItem.mockRestore();
    }
  });
});

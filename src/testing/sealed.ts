import { dataVault } from '@/platform/dataVault';

/** A text as the signed-in agent's key seals it: what an earlier run of theirs left stored. */
export async function sealed(text: string): Promise<string> {
  const key = await dataVault.key();
  if (!key) throw new Error('no agent is signed in to seal for');
  return key.seal(text);
}

/** What a stored value says under the signed-in agent's key; undefined for no value. */
export async function opened(value: string | null | undefined): Promise<string | undefined> {
  if (value === null || value === undefined) return undefined;
  const key = await dataVault.key();
  if (!key) throw new Error('no agent is signed in to open for');
  return key.open(value);
}

import { storage } from '@/platform/storage';

// The keys of the signed-in agent, apart from the rest of the auth flows: the sign-in screen
// reads them before the store and its flows have loaded.

/** Persistent keys of the signed-in agent. */
export const TOKEN_KEY = 'token';
export const EMAIL_KEY = 'email';
/**
 * Set while a sign-out's removals are under way (and left when one of them failed): a start that
 * finds it removes the stored token and e-mail again (and, after a Log out, the agent's data)
 * before anything else, leaves the token's push topic, and never uses them.
 */
export const SIGN_OUT_PENDING_KEY = 'signOutPending';
/** Its value when the agent's data goes too (their own Log out); any other value keeps it. */
export const SIGN_OUT_SHRED = 'shred';
/** Its value when the e-mail and the data stay for the agent's next sign-in (a refused token). */
export const SIGN_OUT_KEEP = 'refused';

/** The e-mail of the last sign-in, for the sign-in screen to prefill its field. */
export function readStoredEmail(): Promise<string | null> {
  return storage.getItem(EMAIL_KEY);
}

import type { SignInFields } from './SignInForm';

/**
 * What the agent did on the sign-in form the browser shows before the app has loaded: the app's
 * own sign-in screen opens with the same fields and carries on from there.
 */
export interface SignInHandoff extends SignInFields {
  /** "login": the sign-in is already on its way; "restore": open the password recovery. */
  next: 'login' | 'restore';
}

let handoff: SignInHandoff | null = null;

export function handOverSignIn(next: SignInHandoff): void {
  handoff = next;
}

/** The hand-over, once: taking it forgets it (the password with it). */
export function takeSignInHandoff(): SignInHandoff | null {
  const taken = handoff;
  handoff = null;
  return taken;
}

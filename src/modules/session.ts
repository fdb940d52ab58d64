/** Sign-out, owned by the auth slice; every slice resets on it, so it lives apart. */
export const LOGOUT = 'auth/LOGOUT';

/**
 * `refused`: the service no longer takes the token (it was revoked or expired), rather than the
 * agent signing out. The agent is the same person about to sign in again, so the sign-in form
 * keeps their e-mail, and what they kept on the device (their unsent drafts above all) stays,
 * sealed, for their next sign-in; an agent's own Log out removes it.
 */
export type LogoutAction = { type: typeof LOGOUT; refused?: true };

export const logout = ({ refused = false }: { refused?: boolean } = {}): LogoutAction =>
  refused ? { type: LOGOUT, refused: true } : { type: LOGOUT };

export const isRefusedLogout = (action: { type: string; refused?: unknown }) =>
  action.type === LOGOUT && action.refused === true;

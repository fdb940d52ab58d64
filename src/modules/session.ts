/** Sign-out, owned by the auth slice; every slice resets on it, so it lives apart. */
export const LOGOUT = 'auth/LOGOUT';

export type LogoutAction = { type: typeof LOGOUT };

export const logout = (): LogoutAction => ({ type: LOGOUT });

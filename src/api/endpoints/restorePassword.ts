import { apiClient } from '../apiClient';
import { handleApiErrors } from '../envelope';

export interface RestorePasswordArgs {
  /** The restore screen has no token to give; a missing one is left out of the request. */
  token?: string | null;
  email: string;
}

/** Asks the service to mail the agent a way back in. */
export async function restorePassword({ token, email }: RestorePasswordArgs): Promise<unknown> {
  const response = await apiClient.request({
    method: 'POST',
    path: 'employee/pwd_restore',
    query: { token, username: email },
  });
  return handleApiErrors(response);
}

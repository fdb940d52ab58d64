import dayjs from 'dayjs';

import { apiClient } from '../apiClient';
import { handleApiErrors } from '../envelope';
import type { AuthResult } from '../types';

export interface AuthPersonArgs {
  email: string;
  password: string;
}

/** The phone's offset from UTC in seconds, positive east, as it is at this moment. */
export function tzOffsetSeconds(): number {
  return Math.round(dayjs().utcOffset() * 60);
}

/** Signs the agent in; the answer carries the token every later request sends. */
export async function authPerson({ email, password }: AuthPersonArgs): Promise<AuthResult> {
  const body = `username=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`;
  const response = await apiClient.request({
    method: 'POST',
    path: 'employee/auth',
    query: { tz_offset: tzOffsetSeconds() },
    body,
    contentType: 'application/x-www-form-urlencoded',
  });
  return handleApiErrors<AuthResult>(response);
}

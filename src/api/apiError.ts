/** The service's own refusal: an envelope whose `success` is false. */
export class ApiError extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'apiError';
    this.code = code;
  }
}

export interface ServiceErrorRecord {
  code: number;
  msg: string;
}

export function apiError(error: ServiceErrorRecord): ApiError {
  return new ApiError(error.code, error.msg);
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/** The service's code for a token it no longer accepts. */
export const TOKEN_REFUSED = 2;

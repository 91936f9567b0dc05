export type ErrorDetails = Readonly<Record<string, unknown>>;

/** A failure that travels to the caller as `{"code", "details"}` with its status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly details: ErrorDetails = {},
  ) {
    super(`${status} ${code}`);
    this.name = 'ApiError';
  }
}

export function notFound(): ApiError {
  return new ApiError(404, 'not_found');
}

/** A member of the request body that is missing or of the wrong type. */
export function invalidField(field: string): ApiError {
  return new ApiError(400, 'validation_error', { field });
}

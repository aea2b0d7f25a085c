import { ApiError } from 'zelvo_mobile_core';

/** What the attendant is told of a failure: an API error's description, else the error's own text. */
export function failureText(error: unknown): string {
  if (error instanceof ApiError) return error.errorDescription;
  if (error instanceof Error) return error.message;
  return String(error);
}

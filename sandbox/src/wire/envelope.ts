/** A request the backend turns down: sent as `{ success: false, code, message }` with its status. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export interface Envelope<T> {
  success: boolean;
  message: string;
  data: T;
}

export function ok<T>(data: T, message = 'Successful'): Envelope<T> {
  return { success: true, message, data };
}

/** An error reply; `code` repeats the HTTP status, as clients reading error bodies expect it. */
export function failure(code: number, message: string): Envelope<null> & { code: number } {
  return { success: false, code, message, data: null };
}

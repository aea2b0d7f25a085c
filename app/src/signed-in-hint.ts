// A note kept beside the store, readable before any script of the app has loaded: someone was
// signed in when the app last ran. The page then starts fetching the signed-in code at once, so a
// restart does not wait for the store to say so. Only a hint: a wrong one costs a fetch, no more.

/** The localStorage key of the note. */
export const SIGNED_IN_HINT = 'pellix-signed-in';

/** Keeps the note in step with the authentication state; storage that refuses is left alone. */
export function noteSignedIn(signedIn: boolean): void {
  try {
    if (signedIn) localStorage.setItem(SIGNED_IN_HINT, '1');
    else localStorage.removeItem(SIGNED_IN_HINT);
  } catch {
    // Private modes may refuse storage: the restart then just fetches the code later.
  }
}

/** Whether the note says someone was signed in. */
export function signedInLastTime(): boolean {
  try {
    return localStorage.getItem(SIGNED_IN_HINT) !== null;
  } catch {
    return false;
  }
}

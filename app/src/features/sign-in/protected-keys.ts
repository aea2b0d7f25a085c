// Only the store's own module is imported, so the store can be opened before the rest of the app
// has loaded (see store-start.ts).
import { SessionManager } from 'zelvo_mobile_core/session-manager';

export const STATION_PASS = 'station_pass';
export const LOGGED_ON_INFO = 'logged_on_info';

// The passcode and the login reply (which carries the token) are credentials.
SessionManager.protectKeys(STATION_PASS, LOGGED_ON_INFO);

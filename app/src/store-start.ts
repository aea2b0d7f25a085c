// The first module of the start-up bundle to run: the store starts opening (storage, then the
// credentials' key) while the rest of the bundle is still being evaluated, instead of after it.
// It imports only the store's own code and this app's credential keys, which must be marked first.
import { SessionManager } from 'zelvo_mobile_core/session-manager';
import './features/sign-in/protected-keys';

// The start awaits the store again and meets a failure there, where a later attempt is made.
SessionManager.init().catch(() => undefined);

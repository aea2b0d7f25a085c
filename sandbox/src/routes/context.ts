import type { onRequestAsyncHookHandler } from 'fastify';
import type { LoginLockout } from '../auth/login-lockout';
import type { AttemptWindows, BoundedQueue } from '../auth/sign-in-limits';
import type { TokenService } from '../auth/tokens';
import type { Db } from '../db/database';

/** What every group of routes is built with. */
export interface RouteContext {
  db: Db;
  tokens: TokenService;
  /**
   * Checks the bearer token and loads the caller, before the body is read: the `onRequest` hook of
   * every route that needs one, so a stranger's body costs nothing to turn away.
   */
  signedIn: onRequestAsyncHookHandler;
  /** Sign-ins per client address and station code. */
  signIns: AttemptWindows;
  /** Sign-ins per client address, whatever the station code. */
  signInsPerAddress: AttemptWindows;
  /** The passcode hashes being checked and waiting; token checks never wait here. */
  passcodeChecks: BoundedQueue;
  /** Wrong passcodes per station code, from any address. */
  lockout: LoginLockout;
}

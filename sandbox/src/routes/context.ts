import type { preHandlerAsyncHookHandler } from 'fastify';
import type { LoginLockout } from '../auth/login-lockout';
import type { TokenService } from '../auth/tokens';
import type { Db } from '../db/database';

/** What every group of routes is built with. */
export interface RouteContext {
  db: Db;
  tokens: TokenService;
  /** Checks the bearer token and loads the caller; the pre-handler of every route that needs one. */
  signedIn: preHandlerAsyncHookHandler;
  loginLimit: { max: number; timeWindowMs: number };
  /** Wrong passcodes per station code, from any address. */
  lockout: LoginLockout;
}

export { DEMO } from './db/seed-data';
export { buildServer, DEFAULT_LOGIN_LIMIT, type ServerOptions } from './server';
export type { LoggedRequest } from './test-faults';

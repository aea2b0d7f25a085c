import { setHttpTimeoutsForTesting } from '../network/zelvo-http-client';
import type { ScriptedReply } from './http-test-server';

/** The connect and receive time-out of the cases that test one: short, so they end quickly. */
export const TEST_TIMEOUT_MS = 100;

/**
 * Short time-outs for a scripted reply that is held back, and only for it: the other cases keep
 * the app's, so a busy machine cannot fail them.
 */
export function shortTimeoutsFor(script: ScriptedReply | 'refused'): void {
  if (typeof script === 'object' && (script.delayMs ?? script.stallBodyMs) !== undefined) {
    setHttpTimeoutsForTesting({ connectTimeout: TEST_TIMEOUT_MS, receiveTimeout: TEST_TIMEOUT_MS });
  }
}

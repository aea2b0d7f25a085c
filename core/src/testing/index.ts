// Test helpers of the core library, for the tests of the core and of the app; nothing here ships.

export { RecordingCrashReporter } from '../helpers/crash-reporter';
export { setHttpTimeoutsForTesting } from '../network/zelvo-http-client';
export { MemoryFolderSystem, setFolderSystem } from '../platform/app-folders';
export { setPreferenceBackend } from '../platform/preference-source';
export { MemoryPreferenceBackend, MemoryPreferenceStore } from '../platform/preference-store';
export { HttpTestServer, type RecordedRequest, type ScriptedReply } from './http-test-server';
export { tokenExpiringIn, tokenWithPayload } from './jwt';
export { roundTrip } from './records';
export { initTestSession } from './session';
export { shortTimeoutsFor, TEST_TIMEOUT_MS } from './timeouts';

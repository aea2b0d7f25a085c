/*
 * Checks the policy's text for several build settings: the connect and image sources follow the
 * settings, while the script sources stay the same in every case.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './security-headers';

function directive(policy: string, name: string): string | undefined {
  // The space after the name keeps `script-src` from matching a longer name such as
  // `script-src-elem`.
  return policy.split('; ').find((entry) => entry.startsWith(`${name} `));
}

describe('contentSecurityPolicy', () => {
  // Only origins reach the policy: the API's `/v2/` path is dropped, and so are the DSN's key and
  // project number. The report host may be connected to but gives no images, and a relative base
  // adds nothing.
  it.each([
    ['no settings', {}, "connect-src 'self'", "img-src 'self' data: blob:"],
    [
      'an API elsewhere',
      { apiBaseUrl: 'https://api.pellix.example/v2/' },
      "connect-src 'self' https://api.pellix.example",
      "img-src 'self' data: blob: https://api.pellix.example",
    ],
    [
      'crash reports on',
      { sentryDsn: 'https://public@o1.ingest.example.io/99' },
      "connect-src 'self' https://o1.ingest.example.io",
      "img-src 'self' data: blob:",
    ],
    ['a relative API base', { apiBaseUrl: '/api/' }, "connect-src 'self'", "img-src 'self' data: blob:"],
  ])('with %s lets the app reach only its own sources', (_case, origins, connect, images) => {
    const policy = contentSecurityPolicy(origins);
    expect(directive(policy, 'connect-src')).toBe(connect);
    expect(directive(policy, 'img-src')).toBe(images);
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
  });
});

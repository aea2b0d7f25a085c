/*
 * Checks where AppConfig takes its base URL from and that the URL then stays put. Each case gets
 * its own set of modules with the given stored values, reads the static getters, and compares them
 * with the build's default or the stored address.
 */
import { describe, expect, it, vi } from 'vitest';

// BASE_URL is fixed on first use for the life of the process, so each case loads the modules afresh.
async function freshAppConfig(values: Record<string, string>) {
  // The imports below must follow this reset and share one registry: the SessionManager that is
  // filled has to be the one AppConfig reads.
  vi.resetModules();
  const { initTestSession } = await import('./testing/session');
  const { SessionManager } = await import('./database/session-manager');
  const { AppConfig } = await import('./app-config');
  const { BuildSettings } = await import('./build-settings');
  await initTestSession(values);
  return { AppConfig, SessionManager, BuildSettings };
}

describe('AppConfig', () => {
  it('takes the production base URL when none is stored', async () => {
    const { AppConfig, BuildSettings } = await freshAppConfig({});
    expect(AppConfig.BASE_URL).toBe(BuildSettings.apiBaseUrl);
    expect(AppConfig.BASE_URL).toMatch(/\/$/);
  });

  it('fixes BASE_URL and its endpoints at first use: a later stored base URL reaches them only after a restart', async () => {
    const { AppConfig, SessionManager } = await freshAppConfig({ base_url: 'https://api.example.test/v1/' });
    // This read fills the base and token URLs; the countries URL is first built after the change,
    // yet from the base already fixed.
    expect(AppConfig.revalidateTokenUrl).toBe('https://api.example.test/v1/user/refreshToken');

    await SessionManager.setBaseUrl('https://other.example.test/');

    expect([AppConfig.BASE_URL, AppConfig.revalidateTokenUrl, AppConfig.fetchCountriesApi]).toEqual([
      'https://api.example.test/v1/',
      'https://api.example.test/v1/user/refreshToken',
      'https://api.example.test/v1/route/country',
    ]);
  });
});

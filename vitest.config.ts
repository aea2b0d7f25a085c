import { defineConfig } from 'vitest/config';

// Local-time behaviour is tested in a fixed zone east of UTC, so a date read as UTC shows up.
const TEST_TIME_ZONE = 'Africa/Lagos';
process.env.TZ = TEST_TIME_ZONE;

export default defineConfig({
  test: {
    env: { TZ: TEST_TIME_ZONE },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'core/src/**/*.test.ts',
            'app/src/**/*.test.ts',
            'app/build/**/*.test.ts',
            'sandbox/src/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        // Ionic's React wrappers and the packages under them ship Node builds that never hand custom
        // events (ionInput, ionRefresh...) to the component's props; load their browser builds.
        resolve: { conditions: ['browser'] },
        test: {
          name: 'dom',
          server: { deps: { inline: [/@ionic\/react/, /@lit\/react/, /@stencil\/react-output-target/] } },
          environment: 'happy-dom',
          include: ['core/src/**/*.test.tsx', 'app/src/**/*.test.tsx'],
          setupFiles: ['core/src/testing/dom-setup.ts'],
        },
      },
    ],
  },
});

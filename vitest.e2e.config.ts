import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    // A busy machine may take many times longer than a quiet one; every wait in the tests is for
    // something the page shows, so a long limit costs nothing when all goes well.
    testTimeout: 90000,
    hookTimeout: 60000,
    expect: { poll: { timeout: 20000, interval: 50 } },
    // One demo server for the run: files run one after the other so that resets do not collide.
    fileParallelism: false,
  },
})

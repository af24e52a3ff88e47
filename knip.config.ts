import type { KnipConfig } from 'knip'

// The dead-export check of `npm run lint`. Knip finds most entry points itself: index.html and the
// page loaders through the Vite plugin, the unit and browser tests and their set-up through the two
// Vitest configurations, and whatever package.json's scripts run. Named here is only what it cannot
// see: scripts run by hand, the server host the bench starts by path, the starter the bench builds
// beside the app (its page and its Vite configuration), and the type declarations of the browser
// tests' chromium finder (TypeScript picks them up beside the .mjs file).
const config: KnipConfig = {
  entry: ['scripts/*.mjs', 'bench/server-host.ts', 'bench/starter/src/main.ts', 'bench/starter/vite.config.ts', 'e2e/find-chromium.d.mts'],
  project: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'tests/**/*.ts', 'e2e/**/*.{ts,mjs,mts}', 'bench/**/*.{ts,vue}', 'scripts/**/*.mjs', 'build/**/*.ts'],
  vitest: { config: ['vitest.config.ts', 'vitest.e2e.config.ts'] },
  // An export that its own file also uses is not dead; it is merely wider than needed.
  ignoreExportsUsedInFile: true,
}

export default config

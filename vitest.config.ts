import { defineConfig } from 'vitest/config';

// Ionic ships directory imports that Node's resolver refuses; inlining lets Vite resolve them.
export default defineConfig({
  test: {
    server: { deps: { inline: ['@ionic/angular', '@ionic/core', 'ionicons'] } },
    // Each spec file in a fresh environment: Ionic's global state (defined elements, its config,
    // timers a spec faked) must not carry from one file into the next one in the same worker.
    isolate: true,
    // A spec that draws a screenful of a long list into jsdom takes seconds on a busy machine.
    testTimeout: 20_000,
  },
});

import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      restoreMocks: true,
      // The first page mounted in a file pulls in the page host and the controls kit cold; on a
      // busy machine that alone can pass the default 5 s, and a timed-out test keeps running
      // into the next ones.
      testTimeout: 30000,
      server: { deps: { inline: [/vant/] } },
    },
  }),
)

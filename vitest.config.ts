/*
 * Splits the tests into two Vitest projects: those under src run in a simulated DOM with the Vue
 * plugins and the console check, the others in plain Node with neither.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { contractAsData } from './scripts/contract-data-plugin.ts'

/**
 * A test file outside these include patterns, say in a new top-level folder, runs in neither
 * project. The 20-second limit covers only the server project.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), contractAsData()],
        test: {
          name: 'client',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/test-support/setup.ts'],
          // Vant's modules import their own CSS, so they go through Vite instead of Node.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'contract/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20000,
        },
      },
    ],
  },
})

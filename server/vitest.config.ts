import { configDefaults, defineConfig } from 'vitest/config';

/** Options both passes share. */
export const common = {
  environment: 'node',
  testTimeout: 20_000,
  hookTimeout: 20_000,
} as const;

/** Every test on SQLite; what needs PostgreSQL runs in the PostgreSQL pass (`vitest.postgres.ts`). */
export default defineConfig({
  test: {
    ...common,
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    exclude: [...configDefaults.exclude, 'test/cross_instance.test.ts'],
  },
});

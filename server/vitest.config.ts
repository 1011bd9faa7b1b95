import { configDefaults, defineConfig } from 'vitest/config';

const common = {
  environment: 'node',
  testTimeout: 20_000,
  hookTimeout: 20_000,
} as const;

/**
 * Run again with every test server on PostgreSQL: the contract suite, hostile input and the
 * stores' races, and the tests of several instances over one database (which need PostgreSQL).
 */
const onPostgres = [
  'test/contract_routes.test.ts',
  'test/auth.test.ts',
  'test/chat.test.ts',
  'test/chat_burst.test.ts',
  'test/match_counts.test.ts',
  'test/translation.test.ts',
  'test/their_text.test.ts',
  'test/discover_likes.test.ts',
  'test/like_verification_hint.test.ts',
  'test/calls.test.ts',
  'test/call_ownership.test.ts',
  'test/reports.test.ts',
  'test/profile.test.ts',
  'test/pictures.test.ts',
  'test/media_access.test.ts',
  'test/account_deletion.test.ts',
  'test/dev_ops.test.ts',
  'test/lifecycle.test.ts',
  'test/rate_limits.test.ts',
  'test/bad_input.test.ts',
  'test/hostile_input.test.ts',
  'test/hostile_text_fuzz.test.ts',
  'test/realtime_abuse.test.ts',
  'test/store_race.test.ts',
  'test/fan_out.test.ts',
  'test/cross_instance.test.ts',
];
/** Two passes side by side: every test on SQLite, and the files above on PostgreSQL. */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          ...common,
          name: 'sqlite',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          exclude: [...configDefaults.exclude, 'test/cross_instance.test.ts'],
        },
      },
      {
        test: {
          ...common,
          name: 'postgres',
          include: onPostgres,
          globalSetup: ['./vitest.postgres_setup.ts'],
        },
      },
    ],
  },
});

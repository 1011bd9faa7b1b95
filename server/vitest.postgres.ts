import { defineConfig } from 'vitest/config';

import { common } from './vitest.config';

/**
 * The contract suite again with every test server on PostgreSQL, and the tests of several
 * instances over one database.
 */
export default defineConfig({
  test: {
    ...common,
    include: [
      'test/contract_routes.test.ts',
      'test/auth.test.ts',
      'test/chat.test.ts',
      'test/chat_burst.test.ts',
      'test/discover_likes.test.ts',
      'test/like_verification_hint.test.ts',
      'test/calls.test.ts',
      'test/call_ownership.test.ts',
      'test/reports.test.ts',
      'test/profile.test.ts',
      'test/account_deletion.test.ts',
      'test/translation.test.ts',
      'test/dev_ops.test.ts',
      'test/*_race.test.ts',
      'test/cross_instance.test.ts',
    ],
    globalSetup: ['./vitest.postgres_setup.ts'],
  },
});

import type { TestProject } from 'vitest/node';

import { startPostgres } from './test/helpers/engines';

/** One PostgreSQL for the pass; each test server gets a database of its own on it. */
export default async function startEngines(project: TestProject): Promise<() => Promise<void>> {
  const postgres = await startPostgres();
  project.provide('postgresAdmin', postgres.adminUrl);
  return () => postgres.close();
}

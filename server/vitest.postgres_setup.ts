import { startPostgres, testPostgresVariable } from './test/helpers/engines';

/** One PostgreSQL for the whole pass; each test server gets a database of its own on it. */
export default async function startEngines(): Promise<() => Promise<void>> {
  const postgres = await startPostgres();
  process.env[testPostgresVariable] = postgres.adminUrl;
  return () => postgres.close();
}

import type { Compilable, CompiledQuery, Kysely } from 'kysely';

import type { Database } from './database';
import type { Tables } from './tables';

/** Stands for the argument at `index` while the query is built. */
const placeholder = (index: number) => `\u0000argument ${index}\u0000`;

interface Compiled<R> {
  query: CompiledQuery<R>;
  /** For each parameter, the argument it takes, or none where the query holds a constant. */
  takes: (number | undefined)[];
}

/**
 * A query built and compiled once per database, then run with its arguments as the compiled
 * query's parameters: on the hottest paths, building the query tree and compiling it cost more
 * than running the query. `build` takes its arguments as values only: it never branches on one
 * nor hands one to anything but a value position, since it sees each as a placeholder.
 */
export function compiledOnce<A extends unknown[], R>(
  build: (db: Kysely<Tables>, ...args: A) => Compilable<R>,
): (database: Database, ...args: A) => Promise<R[]> {
  const arity = build.length - 1;
  const compiled = new WeakMap<Database, Compiled<R>>();
  const compile = (database: Database): Compiled<R> => {
    const placeholders = Array.from({ length: arity }, (_, i) => placeholder(i));
    const query = build(database.kysely, ...(placeholders as A)).compile();
    const takes = query.parameters.map((value) => {
      const index = placeholders.indexOf(value as string);
      return index < 0 ? undefined : index;
    });
    const unused = placeholders.filter((_, i) => !takes.includes(i));
    if (unused.length > 0) throw new Error(`A compiled query leaves out ${unused.join(', ')}`);
    return { query, takes };
  };
  return async (database, ...args) => {
    let entry = compiled.get(database);
    if (!entry) {
      entry = compile(database);
      compiled.set(database, entry);
    }
    const { query, takes } = entry;
    const parameters = takes.map((index, i) =>
      index === undefined ? query.parameters[i] : args[index],
    );
    const result = await database.executor().executeQuery<R>({ ...query, parameters });
    return result.rows;
  };
}

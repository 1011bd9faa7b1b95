/*
 * Checks a queue that prepares several tasks at once per key but delivers their results in the
 * order queued. Each task is a promise that the test settles by hand, so tasks can end out of
 * order and the test can look at what has started and been delivered after each step.
 */
import { describe, expect, it } from 'vitest';

import { OrderedQueue } from '../src/services/ordered_queue';

interface Task {
  name: string;
  finish: () => void;
  fail: () => void;
}

/** Tasks that prepare until the test finishes or fails them; `started` lists them as they start. */
function tasks() {
  const started: Task[] = [];
  const delivered: string[] = [];
  const task = (name: string) => () =>
    new Promise<string>((resolve, reject) => {
      started.push({ name, finish: () => resolve(name), fail: () => reject(new Error(name)) });
    });
  return { started, delivered, task, deliver: (name: string) => delivered.push(name) };
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, so the queue has reacted by
 * then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('an ordered queue', () => {
  it('prepares at most its bound at once per key, and delivers in the order queued', async () => {
    const queue = new OrderedQueue(2);
    const { started, delivered, task, deliver } = tasks();
    for (const name of ['a', 'b', 'c', 'd']) void queue.run('m1', task(name), deliver);
    void queue.run('m2', task('other'), deliver);
    await settle();
    expect(started.map((t) => t.name)).toEqual(['a', 'b', 'other']);

    // 'b' ends before 'a': its place goes to 'c' at once, but its result is held back until 'a' is
    // delivered.
    started[1].finish();
    await settle();
    expect(delivered).toEqual([]);
    expect(started.map((t) => t.name)).toEqual(['a', 'b', 'other', 'c']);

    started[0].finish();
    await settle();
    expect(delivered).toEqual(['a', 'b']);
    started[2].finish();
    await settle();
    expect(delivered).toEqual(['a', 'b', 'other']);

    // `started` follows the order of starting, so index 3 is 'c' and index 4 is 'd', which got its
    // place when 'a' finished.
    started[3].finish();
    await settle();
    started[4].finish();
    await queue.drain();
    expect(delivered).toEqual(['a', 'b', 'other', 'c', 'd']);
  });

  it('skips a task whose preparation fails and keeps delivering the later ones', async () => {
    const queue = new OrderedQueue(3);
    const { started, delivered, task, deliver } = tasks();
    for (const name of ['a', 'b', 'c']) void queue.run('m1', task(name), deliver);
    await settle();
    // 'c' is ready first and 'a' fails; 'c' must still wait for 'b'.
    started[2].finish();
    started[0].fail();
    await settle();
    started[1].finish();
    await queue.drain();
    expect(delivered).toEqual(['b', 'c']);
  });
});

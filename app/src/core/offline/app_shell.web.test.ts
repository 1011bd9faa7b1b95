/**
 * @jest-environment node
 */
import type { AppShellPort } from './app_shell_port';

/**
 * Acts as one start of the app. The module reads the build id while it loads, so the variable is
 * set before the `require`, and `isolateModules` gives a fresh copy each time. `window` is read
 * only when `takeUpdate` runs, so it stays in place until `afterEach`.
 */
function shellOfBuild(buildId: string | undefined, stored: Map<string, string>): AppShellPort {
  const saved = process.env.EXPO_PUBLIC_BUILD_ID;
  // Assigning undefined would store the text "undefined", which counts as a build id.
  if (buildId === undefined) delete process.env.EXPO_PUBLIC_BUILD_ID;
  else process.env.EXPO_PUBLIC_BUILD_ID = buildId;
  Object.assign(globalThis, {
    window: {
      localStorage: {
        getItem: (key: string) => stored.get(key) ?? null,
        setItem: (key: string, value: string) => void stored.set(key, value),
      },
    },
  });
  let shell: AppShellPort | undefined;
  jest.isolateModules(() => {
    shell = (require('./app_shell.web') as { appShell: AppShellPort }).appShell;
  });
  if (saved === undefined) delete process.env.EXPO_PUBLIC_BUILD_ID;
  else process.env.EXPO_PUBLIC_BUILD_ID = saved;
  return shell!;
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('the update notice of the web app', () => {
  it.each([
    { name: 'the first start ever', last: undefined, build: 'b2', updated: false },
    { name: 'a start of the same build', last: 'b2', build: 'b2', updated: false },
    { name: 'the first start of a new build', last: 'b1', build: 'b2', updated: true },
    { name: 'a development build', last: 'b1', build: undefined, updated: false },
  ])('is told on $name: $updated', ({ last, build, updated }) => {
    // Both starts share this map: with `b1` stored, the first writes `b2` and answers true, the
    // second finds `b2` and answers false.
    const stored = new Map(last === undefined ? [] : [['knr.build', last]]);
    const shell = shellOfBuild(build, stored);
    expect(shell.takeUpdate()).toBe(updated);
    // Told once: the next start of the same build says nothing.
    expect(shellOfBuild(build, stored).takeUpdate()).toBe(false);
  });
});

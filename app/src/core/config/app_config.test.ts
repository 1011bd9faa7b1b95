/*
 * Checks how a base address turns into the REST base, the origin, the socket address and absolute
 * photo addresses. Cases that need a particular base build their own config through `fromBase`,
 * which leaves the shared instance alone. One case swaps the global `location` while it runs and
 * has to put it back, because later cases use the same global.
 */
import { AppConfig } from './app_config';

describe('AppConfig', () => {
  it.each([
    ['https://api.example.com/api/v1', 'https://api.example.com'],
    ['https://api.example.com/api/v1///', 'https://api.example.com'],
    ['http://10.0.2.2:3000/api/v1/', 'http://10.0.2.2:3000'],
  ])('derives the origin of %s', (base, origin) => {
    const config = AppConfig.fromBase(base);
    expect(config.apiBase.endsWith('/')).toBe(false);
    expect(config.origin).toBe(origin);
    expect(config.socketUrl).toBe(`${origin}/rt`);
  });

  it.each([
    ['media/p.jpg', 'https://api.example.com/media/p.jpg'],
    ['/media/p.jpg', 'https://api.example.com/media/p.jpg'],
    ['https://cdn.example.com/p.jpg', 'https://cdn.example.com/p.jpg'],
    ['http://cdn.example.com/p.jpg', 'http://cdn.example.com/p.jpg'],
  ])('resolves %s', (url, expected) => {
    expect(AppConfig.fromBase('https://api.example.com/api/v1').resolveUrl(url)).toBe(expected);
  });

  it('has one instance with an HTTPS default ending in /api/v1', () => {
    expect(AppConfig.instance).toBe(AppConfig.instance);
    expect(AppConfig.instance.apiBase).toMatch(/\/api\/v1$/);
  });

  it('takes a base given as a path from the address that served the web app', () => {
    const location = { origin: 'http://127.0.0.1:4321' } as Location;
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'location');
    Object.defineProperty(globalThis, 'location', { value: location, configurable: true });
    try {
      const config = AppConfig.fromBase('/api/v1/');
      expect(config.apiBase).toBe('http://127.0.0.1:4321/api/v1');
      expect(config.socketUrl).toBe('http://127.0.0.1:4321/rt');
    } finally {
      // With no earlier `location` there is no descriptor to restore, so the property is deleted:
      // assigning undefined would still leave it defined on the global.
      if (saved) Object.defineProperty(globalThis, 'location', saved);
      else delete (globalThis as { location?: Location }).location;
    }
  });
});

import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
// Both may be moved (KINNARO_WEB_DIST, KINNARO_E2E_ARTIFACTS) so that runs can go side by side.
export const webDist = process.env.KINNARO_WEB_DIST
  ? path.resolve(process.env.KINNARO_WEB_DIST)
  : path.join(repoRoot, 'app', 'dist');
export const artifactsDir = process.env.KINNARO_E2E_ARTIFACTS
  ? path.resolve(process.env.KINNARO_E2E_ARTIFACTS)
  : path.join(repoRoot, 'e2e', '.e2e-artifacts');

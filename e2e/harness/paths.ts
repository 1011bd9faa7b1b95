import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const webDist = path.join(repoRoot, 'app', 'dist');
export const artifactsDir = path.join(repoRoot, 'e2e', '.e2e-artifacts');

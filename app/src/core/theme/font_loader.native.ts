import * as Font from 'expo-font';

import { type FontFamily, type FontLoader, nearestShippedWeight } from './font_families';
import { FONT_FILES } from './font_files.native';

/**
 * Loads the bundled per-weight TTF files with expo-font. A native text takes exactly one family,
 * so each face is registered under its own name and a style names only its primary face.
 */
export class NativeFontLoader implements FontLoader {
  private readonly inFlight = new Map<string, Promise<void>>();

  register(family: FontFamily, weight: number): string {
    const { name } = this.face(family, weight);
    this.ensureLoaded(family, weight).catch((error: unknown) => {
      console.warn(`font load failed: ${name}: ${String(error)}`);
    });
    return name;
  }

  load(family: FontFamily, weight: number): Promise<void> {
    return this.ensureLoaded(family, weight);
  }

  composeFamily(names: readonly string[]): string {
    return names[0];
  }

  async settled(): Promise<void> {
    await Promise.allSettled([...this.inFlight.values()]);
  }

  private face(family: FontFamily, weight: number) {
    return FONT_FILES[family][nearestShippedWeight(weight)];
  }

  private ensureLoaded(family: FontFamily, weight: number): Promise<void> {
    const { name, asset } = this.face(family, weight);
    if (Font.isLoaded(name)) return Promise.resolve();
    let loading = this.inFlight.get(name);
    if (!loading) {
      loading = Font.loadAsync({ [name]: asset }).finally(() => this.inFlight.delete(name));
      this.inFlight.set(name, loading);
    }
    return loading;
  }
}

export const platformFontLoader: FontLoader = new NativeFontLoader();

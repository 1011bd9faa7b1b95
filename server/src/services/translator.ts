/** Gives the translation, or undefined when the translator could not make one. */
export interface Translator {
  translate(text: string, source: string, target: string): Promise<string | undefined>;
}

/** A translator whose service takes several texts of one language pair in one call. */
export interface BatchTranslator extends Translator {
  /** The most texts the service accepts in one call. */
  readonly maxBatch: number;
  /** One entry per text, in order; undefined where no translation came back. */
  translateMany(texts: string[], source: string, target: string): Promise<(string | undefined)[]>;
}

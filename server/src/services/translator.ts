/** Gives the translation, or undefined when the translator could not make one. */
export interface Translator {
  translate(text: string, source: string, target: string): Promise<string | undefined>;
}

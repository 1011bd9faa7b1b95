/** The two forms English has for a count. */
export interface EnglishPluralForms {
  readonly one: string;
  readonly other: string;
}

// Hermes, the engine of the native builds, has no Intl.PluralRules; English then needs one rule.
const rules = typeof Intl.PluralRules === 'function' ? new Intl.PluralRules('en') : undefined;

/** The form that reads naturally beside the count: "1 try", "0 tries", "2 tries". */
export function englishPlural(count: number, forms: EnglishPluralForms): string {
  const category = rules ? rules.select(count) : Math.abs(count) === 1 ? 'one' : 'other';
  return category === 'one' ? forms.one : forms.other;
}

import { type Api, matchOf, type Person, person, unlockCalls } from './people.ts';

/** Seeded demo accounts, three to a language: the one signed in, a match and an admirer. */
const casts = {
  en: { lead: '+821000000009', partner: '+821000000004', admirer: '+66800000007' },
  ko: { lead: '+821000000002', partner: '+821000000004', admirer: '+821000000003' },
  th: { lead: '+66800000005', partner: '+66800000006', admirer: '+821000000001' },
} as const;

export type CastLang = keyof typeof casts;

export interface Cast {
  lead: Person;
  /** A match of the lead's with calls open, so its room shows every control. */
  matchId: string;
  /** The person who sent the lead an interest still waiting. */
  admirer: Person;
}

const arranged = new Map<CastLang, Promise<Cast>>();

/**
 * Arranges the lead's world in the seeded demo once per language: the app in `lang`, a match
 * that may call and an interest waiting. Each test file runs its own server.
 */
export function arrangeCast(api: Api, lang: CastLang): Promise<Cast> {
  let cast = arranged.get(lang);
  if (!cast) {
    cast = arrange(api, lang);
    arranged.set(lang, cast);
  }
  return cast;
}

async function arrange(api: Api, lang: CastLang): Promise<Cast> {
  const phones = casts[lang];
  const lead = await person(api, phones.lead);
  const partner = await person(api, phones.partner);
  const admirer = await person(api, phones.admirer);
  await api('/me', { method: 'PATCH', token: lead.token, body: { appLang: lang } });
  const matchId = await matchOf(api, lead, partner);
  await unlockCalls(api, matchId, lead, partner);
  await api('/likes', {
    method: 'POST',
    token: admirer.token,
    body: { toId: lead.id, targetType: 'profile' },
  });
  return { lead, matchId, admirer };
}

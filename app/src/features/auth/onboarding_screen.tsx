/*
 * Holds the five answers of a new account in local state and sends them together once the birth
 * date shows an adult. The controls below only report a choice back, and each render works out the
 * age, the date range and the button from that state. `submit` then sorts the failures: an
 * `UNDERAGE` refusal ends the session, while any other error becomes a snack and leaves the
 * answers as they were. No success handler is passed, so what follows an accepted request is
 * decided outside this component.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiException } from '@/core/api/api_error';
import { AppButton } from '@/core/elements/app_button';
import { ChoiceSegments } from '@/core/elements/choice_segments';
import { LanguageSegments } from '@/core/elements/language_segments';
import { RadioOptions } from '@/core/elements/radio_options';
import { ScreenAppBar } from '@/core/elements/screen_app_bar';
import { SectionLabel } from '@/core/elements/section_label';
import { showErrorSnack } from '@/core/elements/snack';
import { useLabels } from '@/core/labels/labels';
import { useAppContainer } from '@/core/providers/container_context';
import { useAppLang, useMe } from '@/core/providers/hooks';
import { useOnboardingMutation } from '@/core/queries/me';
import { useSingleFlight } from '@/core/queries/use_single_flight';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';
import type { AppLang } from '@/l10n/languages';

import { birthDateRange, formatDisplayDate, formatIsoDate, startOfDay } from './birth_date';
import { BirthDatePicker } from './birth_date_picker';
import { initialCountry, type OnboardingCountry } from './initial_country';
import { isAdult } from './is_adult';

const genders = ['FEMALE', 'MALE', 'NONBINARY', 'UNDISCLOSED'] as const;
const countries: readonly OnboardingCountry[] = ['KR', 'TH'];
/**
 * Derived from the list, so a value added there joins the type and the radio options together.
 */
type Gender = (typeof genders)[number];

/** Collects what a new account needs before it can use the app, in one request. */
export function OnboardingScreen() {
  const l10n = useL10n();
  const labels = useLabels();
  const { session, preAuthLang } = useAppContainer();
  const startLang = useAppLang();
  const me = useMe();
  const { palette, typography } = useAppTheme();
  // Null until a day is picked. An under-age day is kept too, so that the message can be shown
  // beside it.
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  // The initialiser runs on the first render only, so a later change of language or account does
  // not overwrite the user's choice. A phone starting with +66 gives `TH`; with no phone the
  // language decides.
  const [country, setCountry] = useState<OnboardingCountry>(() =>
    initialCountry(me?.phone ?? '', startLang),
  );
  const [gender, setGender] = useState<Gender>('UNDISCLOSED');
  const [appLang, setAppLang] = useState<AppLang>(startLang);
  // Only starts out equal to the app language. The two are separate states, so choosing another
  // app language later leaves this one alone.
  const [chatLang, setChatLang] = useState<AppLang>(startLang);
  const [picking, setPicking] = useState(false);
  const onboarding = useSingleFlight(useOnboardingMutation());

  // Taken anew on each render, so the range and the age check share one moment, and a screen left
  // open past midnight goes by the new day from its next render.
  const now = new Date();
  const range = birthDateRange(now);
  // False both without a date and for someone too young. The button needs no more than that, while
  // the under-age message also asks whether a date was picked.
  const adult = birthDate !== null && isAdult(birthDate, now);

  // Two writes for two purposes: the local state moves the segment and is what gets sent, while
  // `preAuthLang` switches the texts of the screen at once, before anything is submitted.
  const chooseAppLang = (lang: AppLang) => {
    setAppLang(lang);
    preAuthLang.state = lang;
  };

  const submit = () => {
    // Narrows the type for `formatIsoDate`. The age is not looked at here: the button, disabled
    // unless `adult` holds, keeps that rule.
    if (birthDate === null) return;
    // The date is sent as a plain calendar day such as `1998-03-05`, with no time or zone that
    // could move it to a neighbouring day.
    const answers = { appLang, birthDate: formatIsoDate(birthDate), chatLang, country, gender };
    onboarding.mutate(answers, {
      onError: (error) => {
        // `instanceof` has to come first, since a failure need not be an `ApiException` and may
        // carry no code. The server judges the age for itself, so this refusal can come even after
        // the check on the device has passed.
        if (error instanceof ApiException && error.code === 'UNDERAGE') {
          // The error goes along so that the signed-out state can still tell why the session
          // ended.
          session.sessionEnded(error);
        } else {
          showErrorSnack(error);
        }
      },
    });
  };

  return (
    <View style={styles.root} testID="onboarding">
      <ScreenAppBar title={l10n.onboardingTitle} />
      <ScrollView role="main" contentContainerStyle={styles.content} testID="onboarding.list">
        <SectionLabel title={l10n.onboardingBirthDate} subtitle={l10n.onboardingAgeNote} />
        <AppButton
          mode="outlined"
          icon="calendar"
          label={
            birthDate === null
              ? l10n.onboardingChooseDate
              : formatDisplayDate(birthDate, l10n.localeName)
          }
          onPress={() => setPicking(true)}
          style={styles.dateButton}
          testID="onboarding.birth-date"
        />
        {birthDate !== null && !adult ? (
          <Text
            style={[typography.bodySmall, styles.underage, { color: palette.danger }]}
            accessibilityRole="alert"
            testID="onboarding.underage"
          >
            {l10n.onboardingUnderage}
          </Text>
        ) : null}

        <SectionLabel title={l10n.onboardingCountry} />
        <ChoiceSegments
          options={countries}
          value={country}
          labelOf={(code) => (code === 'KR' ? l10n.onboardingSouthKorea : l10n.onboardingThailand)}
          onChanged={setCountry}
          label={l10n.onboardingCountry}
          testID="onboarding.country"
        />

        <SectionLabel title={l10n.onboardingGender} />
        <RadioOptions
          options={genders}
          value={gender}
          labelOf={labels.genderLabel}
          onChanged={setGender}
          label={l10n.onboardingGender}
          testID="onboarding.gender"
        />

        <SectionLabel title={l10n.onboardingAppLanguage} />
        <LanguageSegments
          value={appLang}
          onChoose={chooseAppLang}
          label={l10n.onboardingAppLanguage}
          testID="onboarding.app-lang"
        />

        <SectionLabel
          title={l10n.onboardingChatLanguage}
          subtitle={l10n.onboardingChatLanguageHint}
        />
        <LanguageSegments
          value={chatLang}
          onChoose={setChatLang}
          label={l10n.onboardingChatLanguage}
          testID="onboarding.chat-lang"
        />

        <AppButton
          label={l10n.onboardingNext}
          onPress={submit}
          disabled={!adult}
          busy={onboarding.isPending}
          style={styles.next}
          testID="onboarding.next"
        />
      </ScrollView>
      <BirthDatePicker
        visible={picking}
        value={birthDate}
        range={range}
        onDismiss={() => setPicking(false)}
        onPick={(day) => {
          // The day is taken whatever age it gives; an under-age one is answered by the message
          // and the disabled button.
          setPicking(false);
          setBirthDate(startOfDay(day));
        }}
        testID="onboarding.birth-date-picker"
      />
    </View>
  );
}

/**
 * Children of a column stretch to its width by default; `flex-start` lets the date button stay as
 * wide as its content.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 32 },
  dateButton: { alignSelf: 'flex-start' },
  underage: { marginTop: 8 },
  next: { marginTop: 32 },
});

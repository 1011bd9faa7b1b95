import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { DatePickerModal } from 'react-native-paper-dates';

import { ApiException } from '../../core/api/api_error';
import { AppButton } from '../../core/elements/app_button';
import { RadioOptions } from '../../core/elements/radio_options';
import { SectionLabel } from '../../core/elements/section_label';
import { showErrorSnack } from '../../core/elements/snack';
import { useLabels } from '../../core/labels/labels';
import { useAppContainer } from '../../core/providers/container_context';
import { useOnboardingMutation } from '../../core/queries/me';
import { useSingleFlight } from '../../core/queries/use_single_flight';
import { useAppLang, useMe } from '../../core/providers/hooks';
import { useAppTheme } from '../../core/theme/use_app_theme';
import { useL10n } from '../../l10n/l10n_context';
import type { AppLang } from '../../l10n/languages';
import { birthDateRange, formatDisplayDate, formatIsoDate, startOfDay } from './birth_date';
import './date_picker_locales';
import { initialCountry, type OnboardingCountry } from './initial_country';
import { isAdult } from './is_adult';
import { LanguageSegments } from '../../core/elements/language_segments';
import { ChoiceSegments } from '../../core/elements/choice_segments';
import { ScreenAppBar } from '../../core/elements/screen_app_bar';

const genders = ['FEMALE', 'MALE', 'NONBINARY', 'UNDISCLOSED'] as const;
const countries: readonly OnboardingCountry[] = ['KR', 'TH'];
type Gender = (typeof genders)[number];

/** Collects what a new account needs before it can use the app, in one request. */
export function OnboardingScreen() {
  const l10n = useL10n();
  const labels = useLabels();
  const { session, preAuthLang } = useAppContainer();
  const startLang = useAppLang();
  const me = useMe();
  const { palette, typography } = useAppTheme();
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  const [country, setCountry] = useState<OnboardingCountry>(() =>
    initialCountry(me?.phone ?? '', startLang),
  );
  const [gender, setGender] = useState<Gender>('UNDISCLOSED');
  const [appLang, setAppLang] = useState<AppLang>(startLang);
  const [chatLang, setChatLang] = useState<AppLang>(startLang);
  const [picking, setPicking] = useState(false);
  const onboarding = useSingleFlight(useOnboardingMutation());

  const now = new Date();
  const range = birthDateRange(now);
  const adult = birthDate !== null && isAdult(birthDate, now);

  const chooseAppLang = (lang: AppLang) => {
    setAppLang(lang);
    preAuthLang.state = lang;
  };

  const submit = () => {
    if (birthDate === null) return;
    const answers = { appLang, birthDate: formatIsoDate(birthDate), chatLang, country, gender };
    onboarding.mutate(answers, {
      onError: (error) => {
        if (error instanceof ApiException && error.code === 'UNDERAGE') {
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
      <ScrollView contentContainerStyle={styles.content} testID="onboarding.list">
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
      <DatePickerModal
        mode="single"
        locale={l10n.localeName}
        visible={picking}
        date={birthDate ?? range.initial}
        validRange={{ startDate: range.earliest, endDate: range.latest }}
        startYear={range.earliest.getFullYear()}
        endYear={range.latest.getFullYear()}
        inputEnabled={false}
        allowEditing={false}
        onDismiss={() => setPicking(false)}
        onConfirm={({ date }) => {
          setPicking(false);
          if (date) setBirthDate(startOfDay(date));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 32 },
  dateButton: { alignSelf: 'flex-start' },
  underage: { marginTop: 8 },
  next: { marginTop: 32 },
});

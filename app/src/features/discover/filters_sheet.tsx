/*
 * Lets the user edit the deck's filters in a sheet, on a draft that nothing outside sees until
 * Apply is pressed. The form starts from the filters in force, its controls each change one part
 * of the draft, and Apply turns the draft back into filters for the owner. Closing is the owner's
 * job too: the sheet only reports a dismissal or an application and follows the visible prop.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppButton } from '@/core/elements/app_button';
import { AppSheet } from '@/core/elements/app_sheet';
import { ChoiceSegments } from '@/core/elements/choice_segments';
import { RadioOptions } from '@/core/elements/radio_options';
import { SectionLabel } from '@/core/elements/section_label';
import { SwitchRow } from '@/core/elements/switch_row';
import { useLabels } from '@/core/labels/labels';
import { useL10n } from '@/l10n/l10n_context';

import { AgeRangeSlider } from './age_range_slider';
import { type DiscoverFilters, draftOf, type FiltersDraft, filtersOf } from './discover_filters';

// "No choice" is a value of its own in the controls; it stands for no filter.
const ANY = 'ANY';
const COUNTRIES = [ANY, 'KR', 'TH'] as const;
const INTENTS = [ANY, 'FRIEND', 'LANGUAGE_CULTURE', 'DATING_OPEN'] as const;

/**
 * Turns a control's value back into a filter: 'KR' stays 'KR', ANY becomes undefined.
 */
const chosen = (value: string): string | undefined => (value === ANY ? undefined : value);

export interface FiltersSheetProps {
  visible: boolean;
  /**
   * The filters in force, read when the form appears; a change to them while the sheet is open
   * does not reach the draft.
   */
  filters: DiscoverFilters;
  /**
   * Gets the complete filters, not just the edited ones. The owner has to hide the sheet itself.
   */
  onApply: (filters: DiscoverFilters) => void;
  onDismiss: () => void;
}

/** Edits who the deck shows; the edits count only once applied. */
export function FiltersSheet({ visible, filters, onApply, onDismiss }: FiltersSheetProps) {
  const l10n = useL10n();
  // The form exists only while the sheet is visible, so each opening starts a new draft and edits
  // dismissed without Apply are dropped.
  return (
    <AppSheet
      visible={visible}
      title={l10n.discoverFilters}
      onDismiss={onDismiss}
      testID="filters-sheet"
    >
      {visible ? <FiltersForm initial={filters} onApply={onApply} /> : null}
    </AppSheet>
  );
}

function FiltersForm({
  initial,
  onApply,
}: {
  initial: DiscoverFilters;
  onApply: FiltersSheetProps['onApply'];
}) {
  const l10n = useL10n();
  const labels = useLabels();
  const [draft, setDraft] = useState<FiltersDraft>(() => draftOf(initial));
  // Merges into the latest draft, so edits made in quick succession do not undo each other. A key
  // given as undefined still overwrites, which is how choosing ANY clears a filter.
  const edit = (changes: Partial<FiltersDraft>) => setDraft((old) => ({ ...old, ...changes }));
  // Rounded for the label only: ages of 24.6 and 31.2 read as 25 and 31, while the draft keeps the
  // slider's own values.
  const [minAge, maxAge] = draft.age.map(Math.round);
  // ANY has no entry of its own and gets its label from the fallback, as would a code not listed
  // here.
  const countryLabel = (code: string) =>
    ({ KR: l10n.filtersSouthKorea, TH: l10n.filtersThailand })[code] ?? l10n.filtersAny;

  // An unset country or intent is shown as ANY, and chosen undoes that on the way back, so ANY
  // itself does not enter the draft.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="filters-sheet.list">
      <SectionLabel title={l10n.filtersCountry} testID="filters-sheet.country.label" />
      <ChoiceSegments
        options={COUNTRIES}
        value={draft.country ?? ANY}
        labelOf={countryLabel}
        onChanged={(value) => edit({ country: chosen(value) })}
        label={l10n.filtersCountry}
        testID="filters-sheet.country"
      />
      <SectionLabel title={l10n.filtersAgeRange(minAge, maxAge)} testID="filters-sheet.age.label" />
      <AgeRangeSlider
        value={draft.age}
        onChange={(age) => edit({ age })}
        lowerLabel={l10n.filtersMinAge}
        upperLabel={l10n.filtersMaxAge}
        ageText={String}
        testID="filters-sheet.age"
      />
      <SectionLabel title={l10n.filtersLookingFor} testID="filters-sheet.intent.label" />
      <RadioOptions
        options={INTENTS}
        value={draft.intent ?? ANY}
        labelOf={(code) => (code === ANY ? l10n.filtersAny : labels.intent(code))}
        onChanged={(value) => edit({ intent: chosen(value) })}
        label={l10n.filtersLookingFor}
        testID="filters-sheet.intent"
      />
      <View style={styles.verified}>
        <SwitchRow
          label={l10n.filtersVerifiedOnly}
          value={draft.verifiedOnly}
          onChange={(verifiedOnly) => edit({ verifiedOnly })}
          testID="filters-sheet.verified"
        />
      </View>
      <AppButton
        label={l10n.filtersApply}
        onPress={() => onApply(filtersOf(draft))}
        style={styles.apply}
        testID="filters-sheet.apply"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  verified: { marginTop: 8 },
  apply: { marginTop: 16 },
});

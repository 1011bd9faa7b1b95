/*
 * Edits the nickname, city, languages, intents, interests, bio and prompts of an account in one
 * local form and sends them together. The outer component waits for the account; the inner one
 * takes a starting snapshot from it and keeps the edited copy beside it. The form's controls show
 * that copy and report changes through `update`, and pressing save hands both copies to
 * `savePayload`. A successful save shows a message and leaves the screen, while a failed one shows
 * the error and keeps what was typed. The photo editor receives only a limit, so photos take no
 * part in this save.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppButton } from '@/core/elements/app_button';
import { ChoiceChips } from '@/core/elements/choice_chips';
import { LimitedTextField } from '@/core/elements/limited_text_field';
import { Loading } from '@/core/elements/loading';
import { ScreenAppBar } from '@/core/elements/screen_app_bar';
import { SectionLabel } from '@/core/elements/section_label';
import { showErrorSnack, showSnack } from '@/core/elements/snack';
import { useRemovalFocus } from '@/core/elements/use_removal_focus';
import { useLabels } from '@/core/labels/labels';
import type { Me } from '@/core/models/models';
import { useAppContainer } from '@/core/providers/container_context';
import { useMe } from '@/core/providers/hooks';
import { useMeta } from '@/core/queries/meta';
import { useSaveProfileMutation } from '@/core/queries/profile';
import { useSingleFlight } from '@/core/queries/use_single_flight';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';
import { supportedLangs } from '@/l10n/languages';

import { PhotosEditor } from './photos_editor';
import {
  canAddPrompt,
  formValid,
  initialForm,
  LIMITS,
  newDraft,
  nextQuestion,
  type ProfileForm,
  questionChoices,
  savePayload,
} from './profile_form';
import { PromptEditor } from './prompt_editor';

/**
 * The chips appear in this order. `as const` keeps the entries as literal types instead of plain
 * strings, so a misspelt intent can be caught when compiling.
 */
const INTENTS = ['FRIEND', 'LANGUAGE_CULTURE', 'DATING_OPEN'] as const;

/** The public profile, kept on the screen until "Save"; photos are stored as they change. */
export function EditProfileScreen() {
  // The form is mounted only once an account exists, because its state is built from the account
  // on the first render. If the account disappears, the form unmounts and unsaved text goes with
  // it.
  const me = useMe();
  if (!me) return <Loading testID="edit-profile.loading" />;
  return <EditProfileForm me={me} />;
}

/**
 * Later values of `me` don't reach the fields; after the first render the prop serves only as a
 * fallback when saving.
 */
function EditProfileForm({ me }: { me: Me }) {
  const l10n = useL10n();
  const labels = useLabels();
  const router = useRouter();
  const meta = useMeta();
  const { session } = useAppContainer();
  const { palette } = useAppTheme();
  // Built once: a refreshed account (after a photo change, say) must not reset what is typed.
  const [opened] = useState<ProfileForm>(() => initialForm(me));
  // Starts as the very same object as `opened`. Updates build new objects, so `opened` stays
  // unchanged as the baseline for `savePayload`.
  const [form, setForm] = useState<ProfileForm>(opened);
  // `isPending` from this mutation drives the busy state of the save button.
  const save = useSingleFlight(useSaveProfileMutation());
  // Merges into the latest state rather than the rendered one, so changes to two different fields
  // in one batch both survive. The merge is shallow: a caller that changes a list must pass the
  // whole new list.
  const update = (change: Partial<ProfileForm>) =>
    setForm((current) => ({ ...current, ...change }));

  // Opened straight from a link, the screen has nothing to go back to, so it is replaced by the Me
  // tab. The app bar's back button and a successful save both leave this way.
  const leave = () => (router.canGoBack() ? router.back() : router.replace('/me'));
  // Relies on the save button being disabled while `formValid` is false; nothing is validated
  // again here.
  const submit = () => {
    // Reads the account at the moment of the press, since it may have changed after this render,
    // and falls back to the rendered one if the session has none. Only its chat language is used;
    // the rest of the payload comes from `form` and `opened`.
    const account = session.me() ?? me;
    save.mutate(savePayload(form, account.chatLang, opened), {
      onSuccess: () => {
        showSnack(l10n.editProfileSaved);
        leave();
      },
      // Doesn't call `leave`, so the person can press save again without retyping.
      onError: (error) => showErrorSnack(error),
    });
  };

  // Receives the draft ids in display order on each render. The same ids select the refs on the
  // rows below, so both must come from `draft.id`.
  const promptFocus = useRemovalFocus(form.prompts.map((draft) => draft.id));

  // `nextQuestion` may find no question to offer; the form then stays as it is. Otherwise the new
  // draft goes to the end of the list.
  const addPrompt = () => {
    const key = nextQuestion(form.prompts, meta.prompts);
    if (key !== undefined) update({ prompts: [...form.prompts, newDraft(key)] });
  };

  // Prompt rows are matched by object identity: with drafts [a, b], changing b gives [a, b'] and
  // removing a gives [b]. This works because untouched drafts keep their reference between
  // updates. Rows are keyed by id, so a row keeps its state when an earlier one is removed,
  // whereas its test id follows the index and shifts. `keyboardShouldPersistTaps` lets a chip or
  // button react to the first tap while the keyboard is open.
  return (
    <View style={[styles.root, { backgroundColor: palette.canvas }]} testID="edit-profile">
      <ScreenAppBar title={l10n.editProfileTitle} onBack={leave} testID="edit-profile" />
      <ScrollView
        role="main"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="edit-profile.list"
      >
        <SectionLabel
          title={l10n.editProfilePhotos}
          subtitle={l10n.editProfilePhotosHint}
          testID="edit-profile.photos.label"
        />
        <PhotosEditor maxPhotos={meta.photosMax} />

        <SectionLabel title={l10n.editProfileNickname} testID="edit-profile.nickname.label" />
        <View style={styles.fields}>
          <LimitedTextField
            label={l10n.editProfileNickname}
            value={form.nickname}
            onChangeText={(nickname) => update({ nickname })}
            max={LIMITS.nickname}
            testID="edit-profile.nickname"
          />
          <LimitedTextField
            label={l10n.editProfileCity}
            value={form.city}
            onChangeText={(city) => update({ city })}
            max={LIMITS.city}
            testID="edit-profile.city"
          />
        </View>

        <SectionLabel title={l10n.editProfileLanguages} testID="edit-profile.languages.label" />
        <ChoiceChips
          options={supportedLangs}
          selected={form.languages}
          labelOf={labels.language}
          onChanged={(languages) => update({ languages })}
          testID="edit-profile.languages"
        />

        <SectionLabel title={l10n.editProfileLookingFor} testID="edit-profile.intents.label" />
        <ChoiceChips
          options={INTENTS}
          selected={form.intents}
          labelOf={labels.intent}
          onChanged={(intents) => update({ intents })}
          testID="edit-profile.intents"
        />

        <SectionLabel title={l10n.editProfileInterests} testID="edit-profile.interests.label" />
        <ChoiceChips
          options={meta.interests}
          selected={form.interests}
          labelOf={labels.interest}
          onChanged={(interests) => update({ interests })}
          testID="edit-profile.interests"
        />

        <SectionLabel
          title={l10n.editProfileAbout}
          subtitle={l10n.editProfileAboutHint}
          testID="edit-profile.bio.label"
        />
        <LimitedTextField
          label={l10n.editProfileAbout}
          placeholder
          value={form.bio}
          onChangeText={(bio) => update({ bio })}
          max={LIMITS.bio}
          lines={{ min: 2, max: 4 }}
          testID="edit-profile.bio"
        />

        <SectionLabel
          title={l10n.editProfilePrompts}
          subtitle={l10n.editProfilePromptsHint}
          testID="edit-profile.prompts.label"
        />
        {form.prompts.map((draft, index) => (
          <View key={draft.id} ref={promptFocus.item(draft.id)}>
            <PromptEditor
              draft={draft}
              choices={questionChoices(form.prompts, draft, meta.prompts)}
              onChange={(changed) =>
                update({
                  prompts: form.prompts.map((other) => (other === draft ? changed : other)),
                })
              }
              onRemove={() => update({ prompts: form.prompts.filter((other) => other !== draft) })}
              testID={`edit-profile.prompt.${index}`}
            />
          </View>
        ))}
        {/* Where the focus goes when the last answer is removed. */}
        <View ref={promptFocus.fallback} style={styles.addPrompt}>
          {canAddPrompt(form.prompts, meta.prompts) ? (
            <AppButton
              mode="outlined"
              icon="plus"
              label={l10n.editProfilePrompts}
              onPress={addPrompt}
              testID="edit-profile.add-prompt"
            />
          ) : null}
        </View>

        <AppButton
          label={l10n.editProfileSave}
          onPress={submit}
          disabled={!formValid(form)}
          busy={save.isPending}
          style={styles.save}
          testID="edit-profile.save"
        />
      </ScrollView>
    </View>
  );
}

/**
 * `flex: 1` on the root gives the scroll view a bounded height to scroll within. `alignSelf` keeps
 * the add button at its own width instead of stretching it across the column.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 40 },
  fields: { gap: 4 },
  addPrompt: { alignSelf: 'flex-start' },
  save: { marginTop: 32 },
});

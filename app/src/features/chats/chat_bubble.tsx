/*
 * Draws one chat message, with separate layouts for the user's own messages and the partner's. The
 * outer component holds the open or closed state of the second text and the width limit, and
 * passes both down with its own props. An own message starts with what the user wrote, a partner's
 * with its translation when there is one. The helpers that decide on the failure note and on the
 * spoken text depend on the message and their second argument alone, so they can be tested without
 * rendering.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { breakLongWords } from '@/core/elements/long_words';
import { useColumnWidth } from '@/core/elements/use_column_width';
import { type Message, TranslatedText } from '@/core/models/models';
import { LazySpeakerControl } from '@/core/speech/lazy_speaker_control';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { withOpacity } from '@/core/theme/with_opacity';
import { useL10n } from '@/l10n/l10n_context';

import { CancelWaiting } from './cancel_waiting';
import { isPending } from './message_list_ops';
import { clockTime } from './message_time';

export interface ChatBubbleProps {
  message: Message;
  isMine: boolean;
  /** The reader's chat language. */
  chatLang: string;
  /** The user's newest message: the only one that shows the read mark. */
  isLastMine: boolean;
  /** An own pending message kept until the network returns. */
  waiting?: boolean;
  /**
   * Gets the client id of the message. Without this callback, or without a client id, a waiting
   * bubble shows no cancel button.
   */
  onCancelWaiting?: (clientId: string) => void;
  testID: string;
}

/**
 * Whether a partner's message says that it could not be translated: a failed translation, or
 * none at all for a text in another language than the reader's.
 */
export function showsTranslationFailure(message: Message, chatLang: string): boolean {
  const { text } = message;
  // An existing translation settles the matter before the failure flag or the languages are looked
  // at. Without one, a Korean text for an `en` reader gives true, while an English text for the
  // same reader gives true only if its translation is marked as failed.
  if (TranslatedText.isTranslated(text)) return false;
  return TranslatedText.translationFailed(text) || text.originalLang !== chatLang;
}

/** One message: the reader's language first, the other text one tap away. */
export const ChatBubble = memo(function ChatBubble(props: ChatBubbleProps) {
  // Belongs to the mounted bubble and not to the message, so it starts closed again whenever the
  // bubble is mounted anew.
  const [showingOther, setShowingOther] = useState(false);
  // Leaves part of the column free so that the side a bubble hangs on stays visible: a column of
  // 400 gives a bubble of at most 312.
  const maxWidth = useColumnWidth() * 0.78;
  // Works from the latest state, so two presses before a redraw cancel each other out.
  const toggle = () => setShowingOther((shown) => !shown);
  return props.isMine ? (
    <MyBubble {...props} showingOther={showingOther} onToggle={toggle} maxWidth={maxWidth} />
  ) : (
    <TheirBubble {...props} showingOther={showingOther} onToggle={toggle} maxWidth={maxWidth} />
  );
});

interface BubbleViewProps extends ChatBubbleProps {
  showingOther: boolean;
  onToggle: () => void;
  maxWidth: number;
}

/**
 * The user's own message. Two independent switches act on it: one swaps the main text for
 * `theirs`, the other opens the translation below it, and both can be on at once.
 */
function MyBubble({
  message,
  isLastMine,
  waiting,
  onCancelWaiting,
  showingOther,
  onToggle,
  maxWidth,
  testID,
}: BubbleViewProps) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  // Kept here and not in the outer component because the partner's layout has no such switch.
  const [showingTheirs, setShowingTheirs] = useState(false);
  const { text, theirs } = message;
  // When the partner's version is chosen this is the very object `theirs`, and the comparison
  // `shown === theirs` below relies on that to draw the yellow rule. A copy with the same content
  // would lose the rule. When `theirs` is missing, the original is shown whatever the switch says.
  const shown = theirs && showingTheirs ? theirs : { text: text.original, lang: text.originalLang };
  const pending = isPending(message);
  // A pending message shows a status in place of a time, and `waiting` changes the wording only
  // while it is pending. Otherwise the line is the clock time, and the newest own message adds the
  // read mark after a dot once `readAt` is set. An older read message shows just its time.
  const state = pending
    ? waiting
      ? l10n.chatWaitingForNetwork
      : l10n.chatPending
    : [
        clockTime(message.createdAt, l10n.localeName),
        ...(isLastMine && message.readAt ? [l10n.chatRead] : []),
      ].join(' · ');
  return (
    <View style={[styles.column, styles.mine, { maxWidth }]} testID={testID}>
      <View style={[styles.bubble, styles.myShape, { backgroundColor: palette.ink }]}>
        <View style={styles.translatedContent}>
          {shown === theirs ? (
            <View style={[styles.rule, { backgroundColor: palette.subtitleYellow }]} />
          ) : null}
          <Text
            style={[
              typography.forContent({ ...typography.body, color: palette.white }, shown.lang),
              styles.shrink,
              breakLongWords,
            ]}
            lang={shown.lang}
            testID={`${testID}.text`}
          >
            {shown.text}
          </Text>
        </View>
        {TranslatedText.isTranslated(text) && showingOther ? (
          <View style={styles.myTranslation}>
            <View style={[styles.rule, { backgroundColor: palette.subtitleYellow }]} />
            <Text
              style={[
                typography.forContent(
                  { ...typography.bodySmall, color: withOpacity(palette.white, 0.75) },
                  text.translatedLang,
                ),
                styles.shrink,
                breakLongWords,
              ]}
              lang={text.translatedLang}
              testID={`${testID}.other`}
            >
              {text.translated}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={[styles.line, styles.lineMine]}>
        {theirs ? (
          <Toggle
            label={showingTheirs ? l10n.chatShowMyOriginal : l10n.chatHowTheyReadIt}
            onPress={() => setShowingTheirs((on) => !on)}
            testID={`${testID}.theirs`}
          />
        ) : null}
        {TranslatedText.isTranslated(text) ? (
          <Toggle
            label={showingOther ? l10n.chatHideTranslation : l10n.chatShowTranslation}
            expanded={showingOther}
            onPress={onToggle}
            testID={`${testID}.toggle`}
          />
        ) : null}
        <Text
          style={[typography.caption, styles.state, { color: palette.muted }]}
          testID={`${testID}.state`}
        >
          {state}
        </Text>
        {waiting && onCancelWaiting && message.clientId !== undefined ? (
          <CancelWaiting
            onPress={() => onCancelWaiting(message.clientId ?? '')}
            testID={`${testID}.cancel`}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The partner's message: the translation first when there is one, the original below it on
 * request, and a note when no translation could be given.
 */
function TheirBubble({
  message,
  chatLang,
  showingOther,
  onToggle,
  maxWidth,
  testID,
}: BubbleViewProps) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  const { text } = message;
  const translated = TranslatedText.isTranslated(text);
  // Language of the text shown first. It picks the typography and is also set as the `lang` of the
  // element, so it has to change together with that text.
  const primaryLang = translated ? text.translatedLang : text.originalLang;
  // Uses the same switch as the second text, so the speaker follows what the reader has opened.
  // Its language is also the `key` of the speaker control: going from `en` to `ko` mounts a new
  // control, and no state of the old reading carries over to the new text.
  const listened = listenedText(message, showingOther);
  return (
    <View style={[styles.column, styles.theirs, { maxWidth }]} testID={testID}>
      <View style={[styles.bubble, styles.theirShape, { backgroundColor: palette.surface }]}>
        <View style={translated ? styles.translatedContent : undefined}>
          {translated ? (
            <View
              style={[styles.rule, styles.ruleTheirs, { backgroundColor: palette.subtitleYellow }]}
            />
          ) : null}
          <View style={styles.texts}>
            <Text
              style={[typography.forContent(typography.body, primaryLang), breakLongWords]}
              lang={primaryLang}
              testID={`${testID}.text`}
            >
              {TranslatedText.primary(text)}
            </Text>
            {translated && showingOther ? (
              <Text
                style={[
                  typography.forContent(
                    { ...typography.bodySmall, color: palette.muted },
                    text.originalLang,
                  ),
                  breakLongWords,
                ]}
                lang={text.originalLang}
                testID={`${testID}.other`}
              >
                {text.original}
              </Text>
            ) : null}
            {showsTranslationFailure(message, chatLang) ? (
              <Text
                style={[typography.caption, { color: palette.muted }]}
                testID={`${testID}.failed`}
              >
                {l10n.chatTranslationFailed}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
      <View style={styles.line}>
        <Text
          style={[typography.caption, styles.time, { color: palette.muted }]}
          testID={`${testID}.state`}
        >
          {clockTime(message.createdAt, l10n.localeName)}
        </Text>
        {translated ? (
          <Toggle
            label={showingOther ? l10n.chatHideOriginal : l10n.chatShowOriginal}
            expanded={showingOther}
            onPress={onToggle}
            testID={`${testID}.toggle`}
          />
        ) : null}
        <LazySpeakerControl
          key={listened.lang}
          {...listened}
          iconColor={palette.muted}
          size={18}
          style={styles.listen}
          testID={`${testID}.listen`}
        />
      </View>
    </View>
  );
}

/**
 * What a partner's bubble reads aloud: the original once the reader has opened it (the words as
 * written, which a learner of that language opened it for), else the text it shows first.
 */
export function listenedText(message: Message, showingOther: boolean) {
  const { text } = message;
  // With 'Hello' over '안녕하세요', a closed bubble gives the English text and `en`, an opened one the
  // Korean text and `ko`. A translation without a language code falls back to the original, since
  // the text and the language handed to the speaker must belong together.
  return TranslatedText.isTranslated(text) && text.translatedLang && !showingOther
    ? { text: TranslatedText.primary(text), lang: text.translatedLang }
    : { text: text.original, lang: text.originalLang };
}

/**
 * Text button shared by both layouts. It keeps no state: the caller passes the label for the
 * current state and flips its own switch on a press.
 */
function Toggle({
  label,
  expanded,
  onPress,
  testID,
}: {
  label: string;
  /** For a toggle that opens a second text; one that swaps the text says so in its label. */
  expanded?: boolean;
  /**
   * Runs on a press; the new label and `expanded` value come back as props on the next render.
   */
  onPress: () => void;
  testID: string;
}) {
  const { palette, typography } = useAppTheme();
  return (
    <Pressable
      role="button"
      aria-expanded={expanded}
      onPress={onPress}
      style={styles.toggle}
      testID={testID}
    >
      <Text style={[typography.caption, { color: palette.muted }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The texts beside the fixed yellow rule need `flexShrink`, or a long line would push past the
 * width limit instead of wrapping. `ruleTheirs` comes after `rule` in the style list and so
 * replaces its right margin. The smaller corner radius sits at the bottom on the side the bubble
 * hangs on.
 */
const styles = StyleSheet.create({
  column: { marginBottom: 8 },
  mine: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  theirs: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  bubble: { paddingHorizontal: 16, paddingVertical: 12, borderRadius: 20 },
  myShape: { borderBottomRightRadius: 6 },
  theirShape: { borderBottomLeftRadius: 6 },
  myTranslation: { flexDirection: 'row', marginTop: 4 },
  translatedContent: { flexDirection: 'row' },
  rule: { width: 2, borderRadius: 1, marginRight: 8 },
  ruleTheirs: { marginRight: 12 },
  texts: { flexShrink: 1, gap: 2 },
  shrink: { flexShrink: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineMine: { justifyContent: 'flex-end' },
  state: { marginRight: 4 },
  time: { marginLeft: 4 },
  listen: { margin: 0 },
  toggle: { minHeight: 44, minWidth: 44, paddingHorizontal: 8, justifyContent: 'center' },
});

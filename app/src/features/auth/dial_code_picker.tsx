import { useRef, useState } from 'react';
import {
  Modal,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
  type View as ViewInstance,
} from 'react-native';

import { DecorativeIcon } from '@/core/elements/decorative_icon';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

import { type DialCode, dialCodes } from './phone_number';

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The drop-down of the dial codes the service accepts, drawn like the text field beside it. The
 * options open in a transparent modal under the field: it draws above everything on every
 * platform, closes on a touch outside, on Escape and on the back button, and keeps the keyboard
 * focus among the options while open.
 */
export function DialCodePicker({
  value,
  onChange,
}: {
  value: DialCode;
  onChange: (code: DialCode) => void;
}) {
  const l10n = useL10n();
  const { palette, typography, components } = useAppTheme();
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const fieldRef = useRef<ViewInstance>(null);
  const optionRefs = useRef<(ViewInstance | null)[]>([]);
  const field = components.textField;

  // Measured on every opening: the field may have moved since the last one.
  const show = () => {
    setAnchor(null);
    setOpen(true);
    fieldRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };

  const close = () => {
    setOpen(false);
    fieldRef.current?.focus();
  };

  const choose = (code: DialCode) => {
    onChange(code);
    close();
  };

  const onOptionKey = (index: number) => (event: NativeSyntheticEvent<{ key: string }>) => {
    const step = { ArrowDown: 1, ArrowUp: -1 }[event.nativeEvent.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = (index + step + dialCodes.length) % dialCodes.length;
    optionRefs.current[next]?.focus();
  };

  return (
    <>
      <Pressable
        ref={fieldRef}
        onPress={show}
        accessibilityRole="button"
        accessibilityLabel={`${l10n.phoneCountry} ${value}`}
        aria-expanded={open}
        aria-haspopup="dialog"
        style={[
          styles.field,
          {
            backgroundColor: field.backgroundColor,
            borderRadius: field.borderRadius,
            borderColor: open ? field.activeOutlineColor : field.outlineColor,
            borderWidth: open ? 2 : 1,
          },
        ]}
        testID="phone.dial-code"
      >
        <View style={styles.texts}>
          <Text style={[field.labelStyle, styles.label]} numberOfLines={1}>
            {l10n.phoneCountry}
          </Text>
          <Text style={typography.body} testID="phone.dial-code.value">
            {value}
          </Text>
        </View>
        <DecorativeIcon source={open ? 'menu-up' : 'menu-down'} size={24} color={palette.muted} />
      </Pressable>
      <Modal
        visible={open}
        // The browser draws the modal as a dialog, which is named like the list it holds.
        aria-label={l10n.phoneCountry}
        transparent
        animationType="none"
        onRequestClose={close}
        // The chosen code takes the focus, so the arrow keys move on from it.
        onShow={() => optionRefs.current[dialCodes.indexOf(value)]?.focus()}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessible={false}
          importantForAccessibility="no"
        />
        <View
          role="radiogroup"
          aria-label={l10n.phoneCountry}
          style={[
            styles.menu,
            // Kept out of sight until placed, so it never flashes in the corner.
            anchor
              ? { left: anchor.x, top: anchor.y + anchor.height + 4, width: anchor.width }
              : styles.unplaced,
            {
              backgroundColor: palette.surface,
              borderRadius: field.borderRadius,
              borderColor: field.outlineColor,
              shadowColor: palette.ink,
            },
          ]}
          testID="phone.dial-code.menu"
        >
          {dialCodes.map((code, index) => (
            <Pressable
              key={code}
              ref={(node) => {
                optionRefs.current[index] = node;
              }}
              role="radio"
              aria-checked={code === value}
              onPress={() => choose(code)}
              onKeyDown={onOptionKey(index)}
              style={({ pressed }) => [
                styles.option,
                pressed && { backgroundColor: palette.canvas },
              ]}
              testID={`phone.dial-code.${code.slice(1)}`}
            >
              <Text style={[typography.body, code === value && { color: palette.accent }]}>
                {code}
              </Text>
            </Pressable>
          ))}
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  // Lined up with the outline of the number field beside it, which leaves room above for its label.
  field: {
    width: 112,
    minHeight: 50,
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 6,
  },
  texts: { flex: 1 },
  // The size of a text field's label once it has moved up out of the field.
  label: { fontSize: 12, lineHeight: 18 },
  menu: {
    position: 'absolute',
    borderWidth: 1,
    paddingVertical: 4,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  unplaced: { opacity: 0, width: 112 },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
});

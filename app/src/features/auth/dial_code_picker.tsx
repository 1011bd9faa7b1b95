import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, Menu } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/use_app_theme';
import { useL10n } from '../../l10n/l10n_context';
import { dialCodes, type DialCode } from './phone_number';

/** The drop-down of the dial codes the service accepts, drawn like the text field beside it. */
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
  const field = components.textField;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={`${l10n.phoneCountry} ${value}`}
          aria-expanded={open}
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
          <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={palette.muted} />
        </Pressable>
      }
    >
      {dialCodes.map((code) => (
        <Menu.Item
          key={code}
          title={code}
          onPress={() => {
            onChange(code);
            setOpen(false);
          }}
          titleStyle={typography.body}
          testID={`phone.dial-code.${code.slice(1)}`}
        />
      ))}
    </Menu>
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
});

/*
 * Turns the palette and the typography of one app language into plain style values for each kind
 * of control. The interfaces fix the shape, and one builder fills it without keeping any state.
 * Colours come from the palette, while text styles come from the typography passed in, so the
 * result belongs to one language and `buildAppTheme` makes a new one with each theme. Sizes and
 * radii are literals written here.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import type { AppTypography } from './app_typography';
import { palette } from './palette';
import { withOpacity } from './with_opacity';

/** Large enough for any control height: the ends of a pill are half circles. */
export const PILL_RADIUS = 999;

/**
 * One shape for the three button kinds, so that a single component can draw any of them by
 * swapping the look. Only the enabled and disabled states are described.
 */
export interface ButtonLook {
  containerColor: string;
  /**
   * Kept apart from `labelStyle`, which brings the colour of the typography's label, ink. The
   * filled button needs white, so this value has to win over the label's own colour.
   */
  textColor: string;
  disabledContainerColor: string;
  disabledTextColor: string;
  /** The border; none when zero. */
  borderWidth: number;
  /**
   * Present even when `borderWidth` is 0, where it paints nothing.
   */
  borderColor: string;
  /**
   * Lower bounds rather than fixed sizes, which leaves room for a long label or a taller Thai
   * line.
   */
  minWidth: number;
  minHeight: number;
  labelStyle: TextStyle;
}

/**
 * How the shared controls look. React Native Paper themes colours and fonts only, so the sizes,
 * corners and borders of each kind of control live here for screens and elements to apply.
 */
export interface ComponentStyles {
  appBar: { backgroundColor: string; foregroundColor: string; titleStyle: TextStyle };
  filledButton: ButtonLook;
  outlinedButton: ButtonLook;
  textButton: ButtonLook;
  /**
   * `minSize` is one number for both width and height, matching the 44 minimum of the text button.
   */
  iconButton: { iconColor: string; minSize: number };
  /**
   * The label and helper styles are the small body text and the placeholder is the full body text,
   * all recoloured to muted. An error has its own colour here, so a helper text that reports one
   * needs `errorColor` laid over `helperStyle`.
   */
  textField: {
    backgroundColor: string;
    borderRadius: number;
    outlineColor: string;
    activeOutlineColor: string;
    errorColor: string;
    labelStyle: TextStyle;
    helperStyle: TextStyle;
    helperMaxLines: number;
    placeholderStyle: TextStyle;
  };
  /**
   * Selection swaps the colours: ink on the surface colour becomes white on ink. `labelStyle`
   * stays the same in both states and carries ink, so the text colour of the current state must be
   * applied over it.
   */
  chip: {
    backgroundColor: string;
    borderColor: string;
    textColor: string;
    selectedBackgroundColor: string;
    selectedTextColor: string;
    labelStyle: TextStyle;
    /**
     * Holds only the outline's width and the pill corners; its colour is the separate
     * `borderColor`.
     */
    container: ViewStyle;
  };
  dialog: {
    backgroundColor: string;
    borderRadius: number;
    titleStyle: TextStyle;
    bodyStyle: TextStyle;
  };
  bottomSheet: { backgroundColor: string; topRadius: number; handleColor: string };
  /**
   * `height` is fixed, unlike the minimum sizes of the buttons. `indicatorColor` is the same
   * canvas colour that the theme gives Paper's `secondaryContainer` role, so changing one alone
   * would make the two disagree.
   */
  navigationBar: {
    height: number;
    backgroundColor: string;
    indicatorColor: string;
    iconColor: string;
    labelStyle: TextStyle;
  };
  divider: { color: string; thickness: number };
  /**
   * Repeats the ink and white that the theme sets as Paper's inverse roles, so a change to the
   * snackbar's colours has to be made in both places.
   */
  snackbar: { backgroundColor: string; textStyle: TextStyle; borderRadius: number };
  switch: { thumbOn: string; thumbOff: string; trackOn: string; trackOff: string };
  radio: { selectedColor: string; unselectedColor: string };
  progress: { color: string };
  /**
   * The cursor is solid ink, while the selection is ink at 0.18 opacity so that the selected text
   * stays readable through it.
   */
  textSelection: { cursorColor: string; selectionColor: string };
  /**
   * The keyboard focus ring, drawn outside the control with a gap, so that it stands out from the
   * background around the control whatever the control's own colour (a selected segment is ink).
   */
  focusRing: { color: string; width: number; offset: number };
}

/**
 * Works from finished styles: the typography must already be built, because fonts and Thai line
 * heights are taken as they are. Styles used unchanged, such as the dialog's title, are the
 * typography's own objects rather than copies, so changing one in place would change it
 * everywhere.
 */
export function buildComponentStyles(typography: AppTypography): ComponentStyles {
  // Spread first in each button, so that keys written after it win. The outlined and text buttons
  // replace the hairline disabled fill with `transparent` this way, while the filled button keeps
  // it. Moving the spread to the end would give all three a grey box when disabled.
  const buttonBase = {
    disabledContainerColor: palette.hairline,
    disabledTextColor: palette.muted,
    labelStyle: typography.label,
  };
  // Where a text style is spread and then given a `color`, the order matters: the style already
  // has a colour, and the later key replaces it. In the snackbar this turns ink text white, which
  // would otherwise vanish on the ink background.
  return {
    appBar: {
      backgroundColor: palette.canvas,
      foregroundColor: palette.ink,
      titleStyle: typography.title,
    },
    filledButton: {
      ...buttonBase,
      containerColor: palette.accent,
      textColor: palette.white,
      borderWidth: 0,
      borderColor: palette.accent,
      minWidth: 88,
      minHeight: 48,
    },
    outlinedButton: {
      ...buttonBase,
      containerColor: 'transparent',
      disabledContainerColor: 'transparent',
      textColor: palette.ink,
      borderWidth: 1.5,
      borderColor: palette.ink,
      minWidth: 88,
      minHeight: 48,
    },
    textButton: {
      ...buttonBase,
      containerColor: 'transparent',
      disabledContainerColor: 'transparent',
      textColor: palette.ink,
      borderWidth: 0,
      borderColor: 'transparent',
      minWidth: 44,
      minHeight: 44,
    },
    iconButton: { iconColor: palette.ink, minSize: 44 },
    textField: {
      backgroundColor: palette.surface,
      borderRadius: 12,
      outlineColor: palette.outline,
      activeOutlineColor: palette.ink,
      errorColor: palette.danger,
      labelStyle: { ...typography.bodySmall, color: palette.muted },
      helperStyle: { ...typography.bodySmall, color: palette.muted },
      helperMaxLines: 3,
      placeholderStyle: { ...typography.body, color: palette.muted },
    },
    chip: {
      backgroundColor: palette.surface,
      borderColor: palette.outline,
      textColor: palette.ink,
      selectedBackgroundColor: palette.ink,
      selectedTextColor: palette.white,
      labelStyle: typography.bodySmall,
      container: { borderWidth: 1, borderRadius: PILL_RADIUS },
    },
    dialog: {
      backgroundColor: palette.surface,
      borderRadius: 20,
      titleStyle: typography.title,
      bodyStyle: typography.body,
    },
    bottomSheet: { backgroundColor: palette.surface, topRadius: 20, handleColor: palette.hairline },
    navigationBar: {
      height: 64,
      backgroundColor: palette.surface,
      indicatorColor: palette.canvas,
      iconColor: palette.ink,
      labelStyle: typography.caption,
    },
    divider: { color: palette.hairline, thickness: 1 },
    snackbar: {
      backgroundColor: palette.ink,
      textStyle: { ...typography.bodySmall, color: palette.white },
      borderRadius: 12,
    },
    switch: {
      thumbOn: palette.white,
      thumbOff: palette.muted,
      trackOn: palette.trust,
      trackOff: palette.hairline,
    },
    radio: { selectedColor: palette.ink, unselectedColor: palette.muted },
    progress: { color: palette.ink },
    textSelection: { cursorColor: palette.ink, selectionColor: withOpacity(palette.ink, 0.18) },
    focusRing: { color: palette.ink, width: 2, offset: 2 },
  };
}

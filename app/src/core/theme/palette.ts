/** The colour roles of the app. Every colour a screen uses is one of these. */
export const palette = {
  /** Text, icons, focused outlines, selected chips and radios, progress, passing messages. */
  ink: '#1E2440',
  /** The theme's primary colour: filled buttons. */
  accent: '#C93A6C',
  /** Secondary texts, hints, inactive icons and controls. */
  muted: '#5D6585',
  /** Dividers, disabled buttons, photo placeholders. */
  hairline: '#D9DDE8',
  /**
   * Borders of fields, chips and segments: a control's edge has to stand out at least 3:1 from
   * the canvas around it, which the lighter hairline does not.
   */
  outline: '#848BA6',
  /** Screen and app-bar background, selected-tab indicator. */
  canvas: '#F2F4F8',
  /** Cards, fields, dialogs, sheets, navigation bar. */
  surface: '#FFFFFF',
  /** Dark panels and avatars without a photo. */
  night: '#232B5C',
  /** Centre of the welcome panel's radial glow. */
  glow: '#2A3368',
  /**
   * Verified badge, approved states, switches that are on. Dark enough for the badge's small
   * text to read at 4.5:1 on its own tint over the canvas.
   */
  trust: '#26705C',
  /** Errors, rejected states, the under-age warning. */
  danger: '#B42318',
  /** The translated subtitle line and the bar that marks a translated text. */
  subtitleYellow: '#FFE04A',
  noticeBackground: '#FFF4D6',
  noticeText: '#7A4B00',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type Palette = typeof palette;

export { withOpacity } from './with_opacity';

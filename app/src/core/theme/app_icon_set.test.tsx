/*
 * Renders Paper components and the icon set under the app's test root, then reads back which
 * glyphs were drawn. The lookup works in reverse: the drawn character leads to its code point, and
 * the glyph map turned around gives the name. Expected names come from the same JSON list the font
 * is cut from, so an icon Paper starts or stops drawing in these components shows up as a
 * mismatch.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Chip, Snackbar } from 'react-native-paper';

import { settleIcons, TestRoot } from '@/test_support/test_root';

import { APP_ICON_FAMILY as FAMILY } from './app_icon_family';
import glyphMap from './app_icon_glyph_map.json';
import iconNames from './app_icon_names.json';
import AppIcons from './app_icon_set';

const nameOf = new Map(Object.entries(glyphMap).map(([name, codepoint]) => [codepoint, name]));

/** What each icon drawn in the app's icon font shows: its glyph's name, or the text drawn. */
async function drawnIcons(element: ReactElement): Promise<string[]> {
  // Icons are collected only after `settleIcons` resolves, and in tree order, so the expected
  // lists depend on order as well as content.
  render(element, { wrapper: TestRoot });
  await settleIcons();
  return screen
    .UNSAFE_queryAllByType(Text)
    .filter((text) => StyleSheet.flatten(text.props.style)?.fontFamily === FAMILY)
    .map((text) => {
      // Children may be a single string or an array, and `flat` makes both an array whose first
      // item is the glyph. A character outside the map, such as "?", is returned as it stands.
      const [glyph] = [text.props.children].flat() as string[];
      return nameOf.get(glyph.codePointAt(0) ?? -1) ?? glyph;
    });
}

describe('the app icon set', () => {
  it.each([
    [
      'Chip',
      <>
        <Chip selected>Selected</Chip>
        <Chip onClose={() => undefined}>Closable</Chip>
      </>,
    ],
    [
      'Snackbar',
      <Snackbar visible onDismiss={() => undefined} onIconPress={() => undefined}>
        Saved
      </Snackbar>,
    ],
  ] as const)("draws %s's own icons from the set", async (component, element) => {
    expect(await drawnIcons(element)).toEqual(iconNames.paper[component]);
  });

  it('draws a name it does not hold as "?", with a warning, instead of failing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // The cast gets a name past the compiler that the map's key type rejects; the test holds
      // only while the map lacks this name.
      const unknown = 'zodiac-aquarius' as keyof typeof glyphMap;
      expect(await drawnIcons(<AppIcons name={unknown} size={20} />)).toEqual(['?']);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('"zodiac-aquarius"'));
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving `console.warn` silenced for
      // later tests.
      warn.mockRestore();
    }
  });
});

/*
 * Checks which scheme is drawn for a choice and a device setting, then that both palettes stay
 * legible. Contrast is worked out from the real colour values, so editing a palette entry can fail
 * here without any logic having changed.
 */
import { describe, expect, it } from 'vitest';
import { darkColors, lightColors, moduleColors } from './colors';
import { contrastRatio, readableShade, SMALL_TEXT_CONTRAST } from './readableShade';
import { schemeOf } from './scheme';

describe('schemeOf', () => {
  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
  ] as const)('a choice of %s on a device asking for %s draws %s', (choice, device, scheme) => {
    // Only "system" listens to the device, and a device with no preference counts as light.
    expect(schemeOf(choice, device)).toBe(scheme);
  });
});

describe('the palettes', () => {
  it('name the same tokens', () => {
    expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
  });

  // Words rendered straight on a ground, by the ground they stand on in each scheme.
  const WORDS_ON_SURFACE = [
    'ink',
    'text',
    'softText',
    'mutedText',
    'accountName',
    'unfocusedTabLabel',
    'homeLabel',
    'accountClass',
    'valueGrey',
    'optionText',
    'confirmBlue',
    'linkText',
  ] as const;

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('the %s scheme reads its words at 4.5:1', (_scheme, colors) => {
    // Collecting the failing tokens names all of them in one failure.
    const unread = WORDS_ON_SURFACE.filter(
      (token) => contrastRatio(colors[token], colors.surface) < SMALL_TEXT_CONTRAST,
    );
    expect(unread).toEqual([]);
    // Kept out of the list because it stands on the settings ground, not on `surface`.
    expect(contrastRatio(colors.versionGrey, colors.settingBackground)).toBeGreaterThanOrEqual(
      SMALL_TEXT_CONTRAST,
    );
  });

  it.each(Object.entries(moduleColors))(
    'the module colour of %s reads on the card ground of either scheme',
    (_module, color) => {
      // The shade is worked out anew for each ground: #FFBA00 has to be darkened on white but
      // already reads on the dark card.
      for (const ground of [lightColors.surface, darkColors.surface]) {
        expect(contrastRatio(readableShade(color, ground), ground)).toBeGreaterThanOrEqual(
          SMALL_TEXT_CONTRAST,
        );
      }
    },
  );
});

/*
 * Compares each hand-copied glyph code with the full icon set's, so a mistyped name or code fails.
 */
import fullSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { MATERIAL_GLYPHS } from './MaterialIconSet';

describe('MaterialIconSet', () => {
  it.each(Object.entries(MATERIAL_GLYPHS))('draws "%s" with the full set\'s glyph', (name, code) => {
    expect((fullSet as Record<string, number>)[name]).toBe(code);
  });
});

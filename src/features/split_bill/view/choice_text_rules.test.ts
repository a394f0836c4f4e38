/*
 * Checks the cut at its boundary: 65 characters stay whole, 66 become 65 plus three dots, 68 in
 * all, and the expanded text keeps its 66 with the toggle still offered.
 */
import { describe, expect, it } from 'vitest';
import { choiceTextShown } from './choice_text_rules';

describe('choice text of the pick lists', () => {
  it.each([
    [65, false, 65, false],
    [66, false, 68, true],
    [66, true, 66, true],
  ])(
    'a choice text of %i characters (expanded %s) shows %i characters, toggle %s',
    (length, expanded, shown, toggle) => {
      const out = choiceTextShown('a'.repeat(length), expanded);
      expect(out.text).toHaveLength(shown);
      expect(out.toggle).toBe(toggle);
      if (length > 65 && !expanded) expect(out.text.endsWith('...')).toBe(true);
    },
  );
});

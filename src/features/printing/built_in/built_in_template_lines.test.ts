/*
 * Sends template texts through writeTemplateLines into a BuiltInPage and checks what flush hands
 * over. In place of a printer the page gets a callback that records each command, so wrapping,
 * indent, alignment and the cap on lines can be read back from the recorded arguments.
 */
import { describe, expect, it } from 'vitest';
import { CONTINUATION_INDENT } from '@core/services/escpos/printed_lines';
import type { BuiltInCommand } from './built_in_commands';
import { writeTemplateLines } from './built_in_docket_parts';
import { BuiltInPage } from './built_in_page';

/** The lines the page sends for `texts`, each with its alignment code. */
async function printed(isWide: boolean, texts: readonly string[]): Promise<[string, number][]> {
  const sent: BuiltInCommand[] = [];
  const page = new BuiltInPage(isWide, (command) => {
    sent.push(command);
    return Promise.resolve();
  });
  writeTemplateLines(page, texts);
  await page.flush(0, 0);
  // The two arrays run in parallel by index; a text without an alignment code shows up as -1.
  return sent.flatMap((c) => {
    const texts = c.args['texts'] as readonly string[];
    const alis = c.args['alis'] as readonly number[];
    return texts.map((t, i): [string, number] => [t, alis[i] ?? -1]);
  });
}

describe("the back office's template lines on a built-in docket", () => {
  it.each([
    ['the narrow model', false, 32],
    ['the wide model', true, 48],
  ])('on %s keep every further piece of a long line under the indent', async (_name, isWide, width) => {
    // Four times 29 characters plus 16 for the total make 132, so neither 32 nor 48 columns can
    // hold the footer.
    const footer = `${'Thank you for dining with us '.repeat(4)}TOTAL PAID $0.00`;
    const lines = await printed(isWide, [footer]);
    expect(lines.length).toBeGreaterThan(1);
    expect(lines[0]?.[1]).toBe(1);
    for (const [text] of lines.slice(1)) expect(text.startsWith(CONTINUATION_INDENT)).toBe(true);
    for (const [text] of lines) expect(text.length).toBeLessThanOrEqual(width);
  });

  it('folds blank runs and caps a text of many lines, as for any outside text', async () => {
    // Split at its newlines this is 91 pieces, 50 of them empty.
    const lines = await printed(false, [`Thanks${'\n'.repeat(50)}${'x\n'.repeat(40)}`]);
    expect(lines.length).toBeLessThanOrEqual(10);
    expect(lines.filter(([t]) => t.trim() === '').length).toBeLessThanOrEqual(1);
  });
});

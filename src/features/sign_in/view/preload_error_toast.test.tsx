// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { PreloadErrorModel } from '@features/session/logic/user_information_state';
import { resetToastStacks } from '@core/widgets/toasts/app_toast';
import { MessengerRoot } from '@core/widgets/toasts/messenger_root';
import { PRELOAD_FAILED_MESSAGE, PreloadErrorToast } from './preload_error_toast';

// The toast stacks are reset apart from the unmount, so a toast left by one test is not found by
// the queries of the next.
afterEach(() => {
  cleanup();
  resetToastStacks();
});

describe('PreloadErrorToast', () => {
  // A missing error, an error without a step and a step name that is not known all fall back to
  // the general message; only a known step puts its title into the text.
  it.each([
    [undefined, PRELOAD_FAILED_MESSAGE],
    [new PreloadErrorModel(undefined, 'x'), PRELOAD_FAILED_MESSAGE],
    [new PreloadErrorModel('not-a-step', 'x'), PRELOAD_FAILED_MESSAGE],
    [new PreloadErrorModel('userPins', 'x'), "Couldn't load User PINs."],
    [new PreloadErrorModel('menuCategories', 'x'), "Couldn't load Menu categories."],
  ])('message of %o is %s', (error, text) => {
    expect(PreloadErrorToast.messageOf(error)).toBe(text);
  });

  it('two failed downloads in a row show one toast at a time', async () => {
    render(<MessengerRoot />);
    act(() => PreloadErrorToast.show(new PreloadErrorModel('config', 'x')));
    expect(screen.getByText("Couldn't load Config.")).toBeTruthy();
    // An undefined error gives the general message, so the two toasts differ in text and the check
    // can tell which one is left.
    act(() => PreloadErrorToast.show(undefined));
    // The first toast leaves with its transition, which a loaded machine may hold back.
    await waitFor(
      () => {
        expect(screen.queryByText("Couldn't load Config.")).toBeNull();
        expect(screen.getAllByText(PRELOAD_FAILED_MESSAGE)).toHaveLength(1);
      },
      { timeout: 10_000 },
    );
  });
});

/** The academy's tile pictures, as the browser tests read them. */
import type { Page } from 'playwright-core';

export interface ShownStill {
  readonly src: string;
  /** 0 while the picture has not loaded (or could not). */
  readonly width: number;
}

/** The still picture of every academy tile shown. */
export function academyStills(page: Page): Promise<ShownStill[]> {
  return page
    .getByTestId('AcademyVideoTile')
    .locator('img')
    .evaluateAll((images) =>
      images.map((img) => ({
        src: (img as HTMLImageElement).src,
        width: (img as HTMLImageElement).naturalWidth,
      })),
    );
}

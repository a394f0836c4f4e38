// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UpdateVersionContent } from './update_version_content';

afterEach(cleanup);

describe('UpdateVersionContent', () => {
  it('shows both versions with a v, the current on grey and the new on light blue', () => {
    render(<UpdateVersionContent currentVersion="1.2.3" newVersion="1.3.0" />);
    expect(screen.getByText(/A new version of the app is available/)).toBeTruthy();
    const current = document.querySelector('[data-part="version-current"]')!;
    const next = document.querySelector('[data-part="version-new"]')!;
    expect(current.textContent).toBe('Currentv1.2.3');
    expect(next.textContent).toBe('Newv1.3.0');
    const box = (el: Element) => (el.querySelector('[data-part="version"]') as HTMLElement).style;
    expect(box(current).backgroundColor).toBe('rgb(234, 234, 234)');
    expect(box(next).backgroundColor).toBe('rgb(221, 238, 255)');
    expect(box(next).color).toBe('rgb(51, 113, 245)');
  });
});

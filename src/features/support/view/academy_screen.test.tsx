// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DependencyProvider } from '@core/dependencies/dependency_context';
import { supportViewDeps } from '../testing/support_view_deps';
import { AcademyScreen } from './academy_screen';
import { supportDependencies } from './support_dependencies';

/**
 * Drives the whole academy screen through clicks and typing, with test dependencies in place of
 * the real ones. Each test gets a new set and a new render, so module, search and player calls
 * start empty. The set is kept here because the tests read the player's call log from it after
 * acting on the screen.
 */
let h: ReturnType<typeof supportViewDeps>;
beforeEach(() => {
  h = supportViewDeps();
  render(
    <DependencyProvider value={supportDependencies.of(h.deps)}>
      <AcademyScreen />
    </DependencyProvider>,
  );
});
afterEach(cleanup);

/**
 * The tile titles in page order, so a comparison checks both which videos are shown and their
 * order; no tiles give an empty list.
 */
const titles = () =>
  screen.queryAllByTestId('AcademyVideoTile').map((t) => t.querySelector('strong')?.textContent);
const search = () => screen.getByRole('textbox');

describe('the academy screen', () => {
  it('filters by module, and a search looks past the module until it is cleared', async () => {
    await waitFor(() =>
      expect(titles()).toEqual(['Taking your first order', 'Card payments', 'Old till', 'No film']),
    );
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Module' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Payments' }));
    expect(titles()).toEqual(['Card payments']);
    // Payments is still chosen, yet a video outside it is found. The query is in capitals and is
    // not part of the matching title, so neither case nor the title alone decides a match.
    fireEvent.change(search(), { target: { value: 'OPEN' } });
    expect(titles()).toEqual(['Taking your first order']);
    expect(screen.queryByRole('combobox', { name: 'Module' })).toBeNull();
    fireEvent.change(search(), { target: { value: 'bill' } });
    expect(titles()).toEqual(['Card payments']);
    // The emptied search gives the list back to the module chosen before, so one title returns and
    // not all four.
    fireEvent.change(search(), { target: { value: '' } });
    expect(titles()).toEqual(['Card payments']);
    fireEvent.change(search(), { target: { value: 'zzz' } });
    expect(screen.getByText('Try adjusting your search or category filter.')).toBeTruthy();
  });

  it('plays a film in the screen and comes back with the search cleared; an address without an id plays nothing', async () => {
    await screen.findByRole('button', { name: 'Play No film' });
    // This video's address yields no id, so the click must leave the list in place.
    fireEvent.click(screen.getByRole('button', { name: 'Play No film' }));
    expect(screen.queryByTestId('AcademyPlayer')).toBeNull();
    fireEvent.change(search(), { target: { value: 'card' } });
    fireEvent.click(screen.getByRole('button', { name: 'Play Card payments' }));
    expect(await screen.findByText('Playing card')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close video' }));
    await waitFor(() => expect(screen.queryByTestId('AcademyPlayer')).toBeNull());
    // The order matters: the close handler pauses first, then the unmount it causes releases the
    // handle, once.
    expect(h.videoPlayer.calls).toEqual(['open card', 'pause card', 'release card']);
    expect((search() as HTMLInputElement).value).toBe('');
    expect(titles()).toHaveLength(4);
  });

  it("puts the film's Close before the player in the tab order, and Escape closes the film", async () => {
    fireEvent.click(await screen.findByRole('button', { name: 'Play Card payments' }));
    const film = await screen.findByText('Playing card');
    // The comparison below returns a bit mask; the FOLLOWING bit is set when the film comes after
    // the button in the document.
    const close = screen.getByRole('button', { name: 'Close video' });
    // Tab walks the page in document order: Close first, then the player's own controls.
    expect(close.compareDocumentPosition(film) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Fired on the film itself, so the key has to bubble up to the handler on the player's
    // wrapper.
    fireEvent.keyDown(film, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('AcademyPlayer')).toBeNull());
    expect(h.videoPlayer.calls).toEqual(['open card', 'pause card', 'release card']);
  });
});

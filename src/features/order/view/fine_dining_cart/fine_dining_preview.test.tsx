// @vitest-environment jsdom
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { DependencyProvider } from '@core/dependencies/dependency_context';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { modalStackDependencies } from '@core/widgets/dialogs/modal_stack_host';
import { ChildItemModel, type TicketItemModel } from '@features/ticket/model/ticket_item_model';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { menuLine, NOW } from '@features/ticket/testing/test_fixtures';
import { menu, ticket } from '../../testing/cart_test_fixtures';
import { FineDiningManagerCubit } from '@features/fine_dining/logic/fine_dining_manager_cubit';
import { DEFAULT_COURSE_NAMES } from '@features/fine_dining/logic/fine_dining_lines';
import { withFireChoice } from '@features/fine_dining/logic/course_selection_rules';
import { cartEnvironment } from '../../testing/cart_environment_fixture';
import type { FineDiningEnvironment } from './fine_dining_environment';
import { FineDiningPreview } from './fine_dining_preview';

// Renders the side cart in jsdom around a real course holder, then taps it and checks the listed
// sections, the holder's state or the recorded moves. A single helper creates the holder, loads
// the ticket into it, lets a test adjust the sections and renders last. Most cases share one
// sample ticket, which works because the holder is new for each render and moves are recorded
// instead of applied. The cleanup unmounts the previous cart, whose sections would otherwise be
// found by the next test's queries.
afterEach(cleanup);

const none = () => undefined;
/**
 * The name is also the line key and is what the cart shows as `data-menu`, so expectations can be
 * written with plain names. A fired line is one with a `printed` time.
 */
const at = (name: string, course: number, fired = false) =>
  menuLine(1, 1, 5, { menuName: name, lineKey: name, course, ...(fired ? { printed: NOW } : {}) });
function set(name: string, components: TicketItemModel[]): TicketItemModel {
  const parent = menuLine(9, 1, 30, { menuName: name, lineKey: name, menuPackage: 2 }).copyWith({
    menu: menu(9, { package: 2 }),
  });
  // Components point to the parent as it was before they were attached, because the copy holding
  // them doesn't exist until this call returns.
  return parent.copyWith({
    childItem: components.map((c) => new ChildItemModel(c.copyWith({ parentTicketItem: parent }))),
  });
}

const moved: string[] = [];

function environment(
  t: TicketModel,
  opts: { autoFire?: boolean; readOnly?: boolean; prepare?: (holder: FineDiningManagerCubit) => void } = {},
) {
  // Emptied in place, as the array is shared by the whole file and would otherwise carry moves
  // over from an earlier test.
  moved.length = 0;
  const holder = new FineDiningManagerCubit({
    editedTicket: () => t,
    modifyTicketItemsPrinted: none,
    courseNameCount: () => 4,
  });
  holder.initState(t, opts.autoFire ?? false, { isNew: false });
  // Runs after initState, which sets up the sections it edits, and before the render, so the first
  // drawing already sees the prepared choices.
  opts.prepare?.(holder);
  const cart = cartEnvironment(t);

  const fd: FineDiningEnvironment = {
    cart,
    holder,
    isAutoFireCourse: opts.autoFire ?? false,
    courseNames: DEFAULT_COURSE_NAMES,
    buttons: cart.buttons,
    send: none,
    adjust: none,
    repeatInCourse: none,
    // Notes the request and leaves the ticket alone: moving Soup to course 2 adds `Soup:2`, and
    // the lists stay as they were.
    moveLine: (line, course) => moved.push(`${line.menuName}:${course}`),
    readOnly: opts.readOnly ?? false,
  };
  const stack = new ModalStack({ didPush: none, didPop: none });
  render(
    <DependencyProvider value={modalStackDependencies.of(stack)}>
      <FineDiningPreview fd={fd} />
    </DependencyProvider>,
  );
  return holder;
}

/** What the cart lists now: each section as "name: lines". */
const listed = () =>
  screen.queryAllByTestId('course-section').map(
    (s) =>
      `${within(s).getByTestId('course-section-title').firstChild?.textContent ?? ''}: ${within(s)
        .queryAllByTestId('cart-line')
        .map((l) => l.getAttribute('data-menu'))
        .join(',')}`,
  );
const tab = (name: string) => act(() => fireEvent.click(screen.getByTestId(`fine-dining-tab-${name}`)));

/**
 * Mixes sent and unsent lines so that each tab has something to show and something to leave out.
 * Feast is split on purpose: its unsent Entree belongs under course 1, while its sent Main appears
 * among the fired items of course 2.
 */
const sample = ticket({
  id: 7,
  ticketItems: [
    at('Bread', 0),
    at('Olives', 0, true),
    at('Oyster', 1, true),
    at('Soup', 1),
    at('Steak', 2),
    set('Feast', [at('Entree', 1), at('Main', 2, true)]),
  ],
});

describe('the fine-dining side cart', () => {
  it.each<[string, string | undefined, string[]]>([
    [
      'the course tab lists the open courses with their unsent lines, set components in their course',
      undefined,
      ['Course 1: Soup,Entree', 'Course 2: Steak'],
    ],
    ['straight fire lists its unsent lines', 'Straight Fire', ['Straight Fire: Bread']],
    ['the packages tab lists the set menus', 'Packages', ['Packages: Feast']],
    [
      'the fired items by fired course',
      'Fired Items',
      ['Straight Fire: Olives', 'Course 1: Oyster', 'Course 2: Main'],
    ],
  ])('%s', (_n, name, expected) => {
    environment(sample);
    // Without a name no tab is tapped, so the first case also checks that the cart starts on the
    // course tab.
    if (name !== undefined) tab(name);
    expect(listed()).toEqual(expected);
  });

  it('with auto-fire lists every named course with all its lines and adds the next one from its button', () => {
    const holder = environment(ticket({ id: 7, ticketItems: [at('Oyster', 1, true), at('Soup', 1)] }), {
      autoFire: true,
    });
    // Sent Oyster and unsent Soup share course 1 here, which firing by hand would separate. Empty
    // courses read `Course 2: ` with a trailing space, since the line names are joined after the
    // colon.
    expect(listed()).toEqual(['Course 1: Oyster,Soup', 'Course 2: ', 'Course 3: ', 'Course 4: ']);
    act(() => fireEvent.click(screen.getByTestId('add-course')));
    expect([holder.state.selectedCourse, listed().at(-1)]).toEqual([5, 'Course 5: ']);
  });

  it('selects the course of a tapped heading and switches a course between fire and hold', () => {
    const holder = environment(sample);
    const second = screen.getAllByTestId('course-section')[1]!;
    act(() => fireEvent.click(within(second).getByTestId('course-section-title')));
    expect(holder.state.selectedCourse).toBe(2);
    expect(second.getAttribute('data-fire')).toBe('hold');
    act(() => fireEvent.click(within(second).getByRole('button', { name: 'Fire' })));
    // Course 2 has a sent Main, so its number can stand for a fired section as well. Filtering
    // that out leaves the one open section whose choice was just changed.
    expect(
      holder.state.availableSections.filter((s) => s.value === 2 && !s.fired).map((s) => s.shouldbeFired),
    ).toEqual([true]);
  });

  it('read-only beside the item screens lists the courses without header, actions or course changes', () => {
    const holder = environment(sample, { readOnly: true });
    expect([
      screen.queryByTestId('course-selection'),
      screen.queryByRole('button', { name: 'Send' }),
      screen.queryByTestId('fine-dining-tab-Add Course'),
    ]).toEqual([null, null, null]);
    const before = holder.state;
    act(() => fireEvent.click(screen.getAllByTestId('course-section-title')[1]!));
    // Compares identity, not content: the tap must not even produce a new state with equal values.
    expect(holder.state).toBe(before);
    expect(listed()).toEqual(['Course 1: Soup,Entree', 'Course 2: Steak']);
  });

  it('offers the other unsent courses for a selected line that may move, and moves it there', () => {
    environment(sample);
    const first = screen.getAllByTestId('course-section')[0]!;
    expect(within(first).queryByTestId('course-switch')).toBeNull();
    act(() => fireEvent.click(within(first).getAllByTestId('cart-line')[0]!));
    const menu = within(first).getByTestId('course-switch') as HTMLSelectElement;
    // The first option is the prompt. Course 1 is missing because Soup is already there, and the
    // fired sections aren't offered as targets.
    expect([...menu.options].map((o) => o.textContent)).toEqual([
      'Move Soup to…',
      'Straight Fire',
      'Course 2',
    ]);
    act(() => fireEvent.change(menu, { target: { value: '2' } }));
    expect(moved).toEqual(['Soup:2']);
  });

  it.each<[string, number, 'section' | 'line', boolean]>([
    ['a desktop: anywhere on the section', 1280, 'section', true],
    ['a desktop: one of its lines', 1280, 'line', true],
    ['a tablet: around its lines, nothing', 800, 'section', false],
    ['a tablet: one of its lines', 800, 'line', true],
  ])('a tap chooses the course on %s', (_n, width, where, chooses) => {
    const before = window.innerWidth;
    window.innerWidth = width;
    // Registered before anything can fail, so the window width is put back even when an
    // expectation breaks and later tests don't inherit 1280 or 800.
    onTestFinished(() => {
      window.innerWidth = before;
    });
    const holder = environment(sample);
    const opened = holder.state.selectedCourse;
    // The start on course 2 gives the check its meaning: a tap in the first section either moves
    // the selection to 1 or leaves it at 2, so the two outcomes can't be confused.
    expect(opened).toBe(2);
    const first = screen.getAllByTestId('course-section')[0]!;
    act(() => fireEvent.click(where === 'section' ? first : within(first).getAllByTestId('cart-line')[0]!));
    expect(holder.state.selectedCourse).toBe(chooses ? 1 : opened);
  });

  it.each<[string, boolean, string[]]>([
    ['a held group starts with its first course firing and the later ones waiting', true, ['fire', 'hold']],
    ['a ticket of its own keeps the choices it has', false, ['hold', 'fire']],
  ])('%s', (_n, held, expected) => {
    // Both cases begin with course 1 on hold and course 2 on fire, the reverse of a held group's
    // start. The group's ticket must therefore be changed to fire and hold, while the ordinary
    // ticket shows the prepared order untouched.
    const lines = [at('Soup', 1), at('Steak', 2)];
    const t = ticket({ id: 7, ticketItems: lines, ...(held ? { fkBistroGroup: 3 } : {}) });
    environment(t, {
      prepare: (h) =>
        h.modifyAvailableSections(
          withFireChoice(withFireChoice(h.state.availableSections, 1, false), 2, true),
        ),
    });
    expect(screen.getAllByTestId('course-section').map((s) => s.getAttribute('data-fire'))).toEqual(expected);
  });
});

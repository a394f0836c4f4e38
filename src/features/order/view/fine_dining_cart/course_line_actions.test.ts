/*
 * Checks the course wrapper around the cart's line actions with a stub that records moves: which
 * drags are passed on, where another order goes, and when the drag handle is offered. The lines
 * are shared constants, while the recorder is made anew for each use, so no case sees another's
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { ChildItemModel, type TicketItemModel } from '@features/ticket/model/ticket_item_model';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { menu, ticket } from '../../testing/cart_test_fixtures';
import type { CartLineActions } from '../cart_line/cart_line_actions';
import { courseLineActions } from './course_line_actions';

/**
 * The key equals the name because lines are matched to their course by lineKey; the name also
 * makes the recorded moves readable.
 */
const at = (name: string, course: number) => menuLine(1, 1, 5, { menuName: name, lineKey: name, course });
const soup = at('Soup', 1);
const salad = at('Salad', 1);
const steak = at('Steak', 2);
const parent = menuLine(9, 1, 30, { menuName: 'Feast', lineKey: 'Feast', menuPackage: 2 }).copyWith({
  menu: menu(9, { package: 2 }),
});
/**
 * Given course 1 like soup and salad, so only its parent keeps it from being dragged.
 */
const entree = at('Entree', 1).copyWith({ parentTicketItem: parent });
const feast = parent.copyWith({ childItem: [new ChildItemModel(entree)] });
const t = ticket({ ticketItems: [soup, salad, steak, feast] });

function moves() {
  const seen: string[] = [];
  const none = () => undefined;
  const actions = {
    ticket: t,
    // Written as moved>target, so a swapped argument order would fail the first case.
    moveLine: (a: TicketItemModel, b: TicketItemModel) => seen.push(`${a.menuName}>${b.menuName}`),
    reconfigure: none,
    editPrice: none,
  } as unknown as CartLineActions;
  return { seen, actions };
}

describe('dragging a line within its course', () => {
  it.each<[string, TicketItemModel, TicketItemModel, string[]]>([
    ['to another line of the course', salad, soup, ['Salad>Soup']],
    ['onto a line of another course: stays', soup, steak, []],
    ['onto itself: stays', soup, soup, []],
    ['a set component: moves only with its set menu', entree, soup, []],
  ])('%s', (_n, moved, target, expected) => {
    const { seen, actions } = moves();
    // Steak is left out of the course's lines, so a drop on it is turned down. Entree is in the
    // list and is still turned down, because it has a parent.
    courseLineActions(actions, t, [soup, salad, entree], true, () => undefined)!.moveLine(moved, target);
    expect(seen).toEqual(expected);
  });

  it("orders another of a line in the course chosen now, not the line's own", () => {
    const repeated: string[] = [];
    // The stub has no repeat of its own, so the entry can only come from the callback passed as
    // the last argument.
    courseLineActions(moves().actions, t, [soup], true, (l) => repeated.push(l.menuName))!.repeat(soup);
    expect(repeated).toEqual(['Soup']);
  });

  // The handle needs the flag and more than one line that can move by itself. Soup with entree
  // counts as one, since the component is left out, so the answer is false although two lines are
  // listed.
  it.each<[string, readonly TicketItemModel[], boolean, boolean]>([
    ['a course of two lines', [soup, salad], true, true],
    ['a course of one line and a component', [soup, entree], true, false],
    ['straight fire, the set menus and the fired lines', [soup, salad], false, false],
  ])('offers the drag handle: %s', (_n, lines, reorderable, expected) => {
    expect(courseLineActions(moves().actions, t, lines, reorderable, () => undefined)!.reorderable).toBe(
      expected,
    );
  });
});

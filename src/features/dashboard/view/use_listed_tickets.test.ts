// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { TicketSection } from '../logic/ticket_list_sections';
import { card, ticket } from '../testing/dashboard_tickets';
import { useKeptSections } from './use_listed_tickets';

const one = card(ticket({ id: 1 }));
const two = card(ticket({ id: 2 }));
/**
 * Builds a new array and a new section at each call around the same card objects, so an identical
 * answer proves that the hook reused an earlier list.
 */
const day = (...groups: TicketSection['groups']): TicketSection[] => [{ label: 'Wed, 01 May 2024', groups }];

describe('the sections the list is given', () => {
  it('answers the sections last listed again for the same cards, after a list with none too', () => {
    const listed = day(one, two);
    const { result, rerender } = renderHook(({ made }) => useKeptSections(made), {
      initialProps: { made: listed },
    });
    // The first three lists show reuse across an empty one: the empty list becomes the current
    // answer but leaves the last non-empty list remembered. Listing "two" alone then replaces that
    // memory.
    const answers = [day(one, two), [], day(one, two), day(two), [], day(two), day(one, two)].map((made) => {
      rerender({ made });
      return result.current;
    });
    // The last entry is false because only one non-empty list is remembered: both cards are listed
    // again, but by then the memory holds the list with "two" alone.
    expect(answers.map((a) => a === listed)).toEqual([true, false, true, false, false, false, false]);
    expect(answers.map((a) => a.length)).toEqual([1, 0, 1, 1, 0, 1, 1]);
    // Once "two" alone was listed, that list is the one kept, and the first is given up.
    expect(answers[5]).toBe(answers[3]);
  });
});

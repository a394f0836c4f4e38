/*
 * Generates a reduced large branch once from the demo fixtures and reads it back through the app's
 * catalogue and ticket models, so a record they cannot read fails here. The tests share that
 * branch and only read it; expected counts come from the same size object.
 */
import { describe, expect, it } from 'vitest';
import { CatalogueAssembly, CATALOGUE_PATHS, type CataloguePart } from '@features/catalogue';
import { TicketModel } from '@features/ticket';
import { loadFixtures } from './fixtures_loader';
import { LARGE_BRANCH, largeBranch } from './large_branch_fixture';

const demo = loadFixtures();

describe('the generated large branch', () => {
  const size = {
    ...LARGE_BRANCH,
    menus: 300,
    categories: 6,
    choiceGroups: 12,
    openTickets: 10,
    longTicketEvery: 5,
  };
  const branch = largeBranch(demo, size);

  it("reads as a catalogue of its size through the download's readers", () => {
    const assembly = new CatalogueAssembly();
    for (const part of Object.keys(CATALOGUE_PATHS) as CataloguePart[]) {
      // Fixture keys have no leading slash; an endpoint the generator leaves out falls back to the
      // demo reply.
      const key = CATALOGUE_PATHS[part].replace(/^\/+/, '');
      assembly.read(part, JSON.stringify(branch.replies.get(key) ?? demo.get(key)));
    }
    const catalogue = assembly.result();
    // Indexes 96, 193 and 290 are inactive: 300 / 97 rounds down to 3, leaving 297 menus.
    const inactive = Math.floor(size.menus / 97);
    expect(catalogue.menus).toHaveLength(size.menus - inactive);
    expect(catalogue.categories).toHaveLength(size.categories);
    expect(catalogue.choiceGroups).toHaveLength(size.choiceGroups);
    expect(catalogue.menus.every((m) => m.choiceGroups.length === size.groupsPerMenu)).toBe(true);
    const setMenus = catalogue.menus.filter((m) => m.package === 2);
    expect(setMenus.length).toBeGreaterThan(0);
    // Set menu 9's third group draws on menus 18 to 21, but 19 is itself a set menu and gives way
    // to 18, so 18 appears twice and both rows must count towards the four.
    expect(
      setMenus.every(
        (m) =>
          m.packages.length === size.groupsPerSetMenu &&
          m.packages.every((p) => p.menus.length === size.optionsPerGroup),
      ),
    ).toBe(true);
  });

  it('has open tickets of the short and the long line count, in the server form', () => {
    const tickets = branch.tickets.map((t) => TicketModel.fromMap(t));
    expect(tickets).toHaveLength(size.openTickets);
    // Tickets 0 and 5 have 100 lines, the other eight 30.
    expect(new Set(tickets.map((t) => t.ticketItems.length))).toEqual(
      new Set([size.shortTicketLines, size.longTicketLines]),
    );
    expect(
      tickets.every((t) => t.status === 'OPEN' && t.ticketItems.every((l) => l.menu !== undefined)),
    ).toBe(true);
  });

  it("has its open tickets opened one after another on the month's last morning", () => {
    // A missing time becomes NaN, which fails the range check below.
    const opened = branch.tickets.map((t) => TicketModel.fromMap(t).created?.getTime() ?? Number.NaN);
    const day = Date.parse(`${size.lists.lastDay}T00:00:00Z`);
    expect(opened.every((at) => at >= day && at < day + 12 * 3_600_000)).toBe(true);
    expect(opened.every((at, i) => i === 0 || at > (opened[i - 1] ?? at))).toBe(true);
  });
});

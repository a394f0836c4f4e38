/**
 * The open tickets of a generated branch as the app reads them: each line's menu joined with the
 * branch catalogue's choice groups and set-menu groups, so that the lines of a ticket share the
 * catalogue's records as they do after a sign-in.
 */
import {
  CATALOGUE_PATHS,
  CatalogueAssembly,
  type CataloguePart,
} from '@features/catalogue/data/catalogue_assembly';
import { loadFixtures } from '../../../../tools/backoffice/fixtures_loader';
import {
  LARGE_BRANCH,
  largeBranch,
  type LargeBranchSize,
} from '../../../../tools/backoffice/large_branch_fixture';
import { TicketListReader } from '../model/ticket_list_reader';
import type { TicketModel } from '../model/ticket_model';

/** The branch's open tickets in their list order; the large branch unless a size is given. */
export function branchOpenTickets(size: LargeBranchSize = LARGE_BRANCH): TicketModel[] {
  const demo = loadFixtures();
  const branch = largeBranch(demo, size);
  const assembly = new CatalogueAssembly();
  for (const part of Object.keys(CATALOGUE_PATHS) as CataloguePart[]) {
    const key = CATALOGUE_PATHS[part].replace(/^\/+/, '');
    const reply = branch.replies.get(key) ?? demo.get(key);
    if (reply !== undefined) assembly.read(part, JSON.stringify(reply));
  }
  const { choiceGroups, packages, menuChoiceGroup } = assembly.result();
  const list: Record<string, unknown> = { ordinal: branch.tickets.map((t) => String(t['id'])) };
  for (const t of branch.tickets) list[String(t['id'])] = t;
  return TicketListReader.parseTickets(list, { choiceGroups, packages, menuChoiceGroup }).tickets;
}

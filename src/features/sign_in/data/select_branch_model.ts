import { HtmlHelper } from '@core/extensions/html_helper';
import { ReadError, asMap, parseInteger, parseText } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import type { BranchModel } from '@features/session';

const RECORD = 'SelectBranchModel';

/** The value's text form parsed as a whole number; anything else fails the read. */
function idFrom(m: Record<string, unknown>, key: string): number {
  const n = parseInteger(parseText(m[key]));
  if (n === undefined) throw new ReadError(key, 'is missing or not a whole number', RECORD);
  return n;
}

/** A branch offered at sign-in. */
export class SelectBranchModel {
  constructor(
    readonly company: string,
    readonly companyId: number,
    readonly branchId: number,
    readonly name: string,
    readonly country: string,
  ) {}

  /** An entry of the sign-in reply's "branch_" map; a missing or non-numeric "id" or "fk_company" fails. */
  static fromMap(map: unknown): SelectBranchModel {
    const m = asMap(map, 'value', RECORD);
    return new SelectBranchModel(
      HtmlHelper.decode(m['company']),
      idFrom(m, 'fk_company'),
      idFrom(m, 'id'),
      HtmlHelper.decode(m['name']),
      HtmlHelper.decode(m['country']),
    );
  }

  /** The branch a token reply signed in to; such a branch has no company text. */
  static fromBranch(branch: BranchModel): SelectBranchModel {
    return new SelectBranchModel('', branch.fk_company, branch.id, branch.name, branch.country);
  }

  equals(other: unknown): boolean {
    return fieldsEqual<SelectBranchModel>(this, other, [
      'company',
      'companyId',
      'branchId',
      'name',
      'country',
    ]);
  }
}

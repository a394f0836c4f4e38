/** The scripted refusals of ticket writes a test sets through the control API. */
import { idOf, isMap } from './ticket_json';

/** Refuses POST "ticket" (`create`) or PUT "ticket" of some ids (`update`, every id when none is given). */
export interface TicketRefusal {
  readonly write: 'create' | 'update';
  /**
   * Read for updates only: a create rule refuses every POST even when it lists ids. An empty list
   * matches no update, while an absent one matches all.
   */
  readonly ids?: readonly number[];
  readonly status: number;
  readonly message: string;
}

export function refusalFor(
  refusals: readonly TicketRefusal[],
  method: string,
  body: unknown,
): TicketRefusal | undefined {
  // A body without a usable id leaves this undefined, so only an update rule without ids can match
  // it.
  const id = isMap(body) ? idOf(body.id) : undefined;
  return refusals.find((r) =>
    r.write === 'create'
      ? method === 'POST'
      : method === 'PUT' && (r.ids === undefined || (id !== undefined && r.ids.includes(id))),
  );
}

/**
 * Answers the error text at the first bad rule, so a list is taken whole or not at all; callers
 * tell the two apart by type.
 */
export function readRefusals(raw: unknown): TicketRefusal[] | string {
  if (!Array.isArray(raw)) return '"refuse" must be a list';
  const out: TicketRefusal[] = [];
  for (const r of raw) {
    if (!isMap(r) || (r.write !== 'create' && r.write !== 'update'))
      return 'each refusal needs "write": "create" or "update"';
    const status = r.status ?? 500;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599)
      return '"status" must be 400-599';
    // An "ids" that is not a list becomes [undefined], so the check below refuses it just like a
    // list with a bad id.
    const ids = r.ids === undefined ? undefined : Array.isArray(r.ids) ? r.ids.map(idOf) : [undefined];
    if (ids !== undefined && ids.some((i) => i === undefined)) return '"ids" must be ticket ids';
    out.push({
      write: r.write,
      status,
      message: typeof r.message === 'string' ? r.message : 'Scripted refusal',
      ...(ids === undefined ? {} : { ids: ids as number[] }),
    });
  }
  return out;
}

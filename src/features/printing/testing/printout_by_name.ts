/** A printout by its job name, for tests that run one case per printout name. */
import type { Printout } from '../logic/printout';
import { printoutNamed } from '../printouts/all_printouts';

export function printoutFor(name: string): Printout {
  const printout = printoutNamed(name);
  if (printout === undefined) throw new Error(`No printout is named ${name}`);
  return printout;
}

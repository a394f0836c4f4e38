/**
 * The found customers' grid drawn once into a root that is never in the page, at an idle moment after
 * the management page opens, and taken away again. The first search's reply otherwise ran the cards'
 * drawing code for the first time, inside the frame the keystroke waits for. Nothing is shown,
 * loaded, sent or changed.
 */
import { whenIdle } from '@core/helpers/when_idle';
import { drawOffPage } from '@core/widgets/common/draw_off_page';
import { CustomerModel } from '@features/customers';
import { FoundCustomers } from './found_customers';

const nothing = (): void => undefined;

/** Stand-in records, read as a reply's are; a card of each kind: with and without the optional lines. */
const STAND_INS = [
  {
    id: -1,
    first_name: 'Customer',
    last_name: 'One',
    mobile: '0',
    email: 'e',
    address: 'a',
    current_point: '1',
  },
  { id: -2, first_name: 'Customer', mobile: '0' },
];

let warmed: Promise<void> | undefined;

/** Draws the grid off the page once per session, at the page's next idle moment; settles once it has. */
export function warmFoundCustomers(): Promise<void> {
  warmed ??= whenIdle().then(() => {
    const customers = STAND_INS.map((map) => CustomerModel.fromMap({ type: 'NORMAL', active: '1', ...map }));
    return drawOffPage(
      <FoundCustomers customers={customers} columns={2} showPoints onEdit={nothing} onDelete={nothing} />,
    );
  });
  return warmed;
}

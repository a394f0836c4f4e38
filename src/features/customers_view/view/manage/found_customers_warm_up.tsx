/**
 * The found customers' grid drawn once into a root that is never in the page, at an idle moment after
 * the management page opens, and taken away again. The first search's reply otherwise ran the cards'
 * drawing code for the first time, inside the frame the keystroke waits for. Nothing is shown,
 * loaded, sent or changed.
 */
import { startTransition, useEffect, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AppScheduler } from '@core/helpers/scheduler';
import { whenIdle } from '@core/helpers/when_idle';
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

function Drawn({ onDrawn }: { readonly onDrawn: () => void }): ReactElement {
  useEffect(() => {
    onDrawn();
  }, [onDrawn]);
  const customers = STAND_INS.map((map) => CustomerModel.fromMap({ type: 'NORMAL', active: '1', ...map }));
  return <FoundCustomers customers={customers} columns={2} showPoints onEdit={nothing} onDelete={nothing} />;
}

let warmed: Promise<void> | undefined;

/** Draws the grid off the page once per session, at the page's next idle moment; settles once it has. */
export function warmFoundCustomers(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  warmed ??= whenIdle().then(
    () =>
      new Promise<void>((resolve) => {
        const root = createRoot(document.createElement('div'));
        const drawn = (): void => {
          // A root is ended outside its own drawing.
          AppScheduler.get().setTimeout(() => {
            root.unmount();
            resolve();
          }, 0);
        };
        startTransition(() => root.render(<Drawn onDrawn={drawn} />));
      }),
  );
  return warmed;
}

// @vitest-environment jsdom
/**
 * The clock flow where the branch requires the location: the position is read before the PIN is
 * asked; one that cannot be read ends the flow with a message that stays until dismissed, and
 * nothing is sent. The position read first is the one the event carries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { ConfigEmployeeModel, type EmployeeModel, type Position } from '@features/attendance';
import { FakeLocation } from '@features/attendance/testing/fake_devices';
import type { AttendanceDependencies } from './attendance_dependencies';
import { LOCATION_NEEDED_MESSAGE, LOCATION_NEEDED_TITLE, runClockFlow } from './clock_flow';

afterEach(() => cleanup());

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function start(location: FakeLocation) {
  const steps: string[] = [];
  const sent: { fields: unknown; useLocation: boolean; position: Position | undefined }[] = [];
  const stack = new ModalStack({
    didPush: (entry) => steps.push(`opened ${entry.name ?? ''}`),
    didPop: () => undefined,
  });
  render(<ModalStackHost stack={stack} />);
  const reading = location.currentPosition.bind(location);
  location.currentPosition = () => {
    steps.push('position read');
    return reading();
  };
  const deps = {
    location,
    movements: () => ({
      createTimeSheetMovement: (fields: unknown, useLocation: boolean, position?: Position) => {
        sent.push({ fields, useLocation, position });
        return Promise.resolve();
      },
    }),
    loginStaff: () => ({ fetchLoginStaff: () => Promise.resolve() }),
  } as unknown as AttendanceDependencies;
  // The PIN sheet is as far as these flows go: the employee's id is all it reads.
  const employee = { id: 7 } as EmployeeModel;
  const flow = runClockFlow(
    {
      deps,
      stack,
      employees: [employee],
      config: ConfigEmployeeModel.fromJson({ REQUIRE_LOCATION: '1' }),
      shown: () => true,
      notify: () => undefined,
    },
    employee,
    'login',
  );
  return { steps, sent, stack, flow };
}

describe('clocking in where the branch requires the location', () => {
  it('ends before the PIN when the position cannot be read, says why until dismissed, and sends nothing', async () => {
    // The service is on, but the position is refused (a browser's location permission denied).
    const refused = new FakeLocation();
    refused.position = undefined;
    const { steps, sent, flow } = start(refused);
    await settle();
    expect(steps).toEqual(['position read', 'opened LocationNeeded']);
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain(LOCATION_NEEDED_TITLE);
    expect(dialog.textContent).toContain(LOCATION_NEEDED_MESSAGE);
    expect(LOCATION_NEEDED_MESSAGE).toContain('nothing was recorded');
    // It waits for its "OK", however long that takes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2500)));
    expect(screen.getByRole('dialog').textContent).toContain(LOCATION_NEEDED_TITLE);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await flow;
    expect(sent).toEqual([]);
    expect(steps).not.toContain('opened EmployeeEntryPinModal');
  });

  it('reads the position before the PIN is asked', async () => {
    const { steps, stack } = start(new FakeLocation({ latitude: -33.87, longitude: 151.21 }));
    await settle();
    expect(steps).toEqual(['position read', 'opened EmployeeEntryPinModal']);
    act(() => void stack.pop());
  });

  it('with the service off and the GPS dialog cancelled, ends quietly before reading or asking anything', async () => {
    const off = new FakeLocation();
    off.serviceOn = false;
    const { steps, sent, flow } = start(off);
    await settle();
    expect(steps).toEqual(['opened GPSDialog']);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await flow;
    expect([steps, sent]).toEqual([['opened GPSDialog'], []]);
  });
});

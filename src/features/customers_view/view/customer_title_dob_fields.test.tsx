// @vitest-environment jsdom
/** The customer form: its title menu and birth-date popup, as a save sends them, and the form drawn again. */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@core/helpers/readers';
import { CustomerBloc, CustomerModel, type BirthDate, type CustomerRepository } from '@features/customers';
import { CustomerInlineForm } from './customer_inline_form';
import { CustomerBirthDateField } from './customer_title_dob_fields';

afterEach(cleanup);

/**
 * An in-memory repository: it finds no customers, and keeps what the form's saves pass to it so a
 * test can read it afterwards.
 */
class Directory implements CustomerRepository {
  readonly added: JsonMap[] = [];
  readonly edited: CustomerModel[] = [];
  fetchCustomerByMobile(): Promise<CustomerModel[]> {
    return Promise.resolve([]);
  }
  fetchCustomerDetail(): Promise<undefined> {
    return Promise.resolve(undefined);
  }
  /**
   * The map is recorded as it arrived, before a model is built from it, so a test sees exactly
   * what was sent. The id is spread in last, so 77 wins over any id in the map.
   */
  addNewCustomer(map: JsonMap): Promise<CustomerModel> {
    this.added.push(map);
    return Promise.resolve(CustomerModel.fromMap({ ...map, id: 77 }));
  }
  editCustomer(c: CustomerModel): Promise<CustomerModel> {
    this.edited.push(c);
    return Promise.resolve(c);
  }
  deleteCustomer(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Draws the form over a real bloc and a fresh directory. With a customer the tests read the save
 * from `edited`, without one from `added`. The `customer` prop is left out, not passed as
 * undefined, when there is none.
 */
function form(customer?: CustomerModel) {
  const directory = new Directory();
  const notes: string[] = [];
  const port = {
    bloc: new CustomerBloc(
      directory,
      () => 'token',
      () => undefined,
    ),
    dailyNumber: () => '',
    branchId: () => '1',
    notify: (m: string) => void notes.push(m),
  };
  render(
    <CustomerInlineForm
      port={port}
      {...(customer ? { customer } : {})}
      initialQuery="0411000555"
      onBack={() => undefined}
      onSaved={() => undefined}
    />,
  );
  return { directory, notes };
}

/**
 * The button's accessible name is its label followed by its value, such as "Title Mrs.", so a
 * pattern anchored at the start finds it whatever is chosen.
 */
const field = (name: RegExp) => screen.getByRole('button', { name });
const titleMenu = () => screen.getByRole('menu', { name: 'Title' });

describe('the title menu', () => {
  it('offers the titles in order with a mark on the current one, and a pick is what the save sends', async () => {
    const { directory } = form();
    fireEvent.change(screen.getByLabelText('First Name*'), { target: { value: 'Ada' } });
    fireEvent.click(screen.getByRole('button', { name: /More details/ }));
    fireEvent.click(field(/^Title/));
    const entries = within(titleMenu()).getAllByRole('menuitemradio');
    // An entry's text is the title followed by its one-character radio mark, so dropping the last
    // character turns "Mr.○" into "Mr.".
    expect(entries.map((e) => [e.textContent?.slice(0, -1), e.getAttribute('aria-checked')])).toEqual([
      ['-', 'true'],
      ['Mr.', 'false'],
      ['Ms.', 'false'],
      ['Mrs.', 'false'],
      ['Miss', 'false'],
    ]);
    fireEvent.click(entries[3]!);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(field(/^Title/).textContent).toContain('Mrs.');
    fireEvent.click(field(/^Title/));
    expect(within(titleMenu()).getByRole('menuitemradio', { checked: true }).textContent).toContain('Mrs.');
    // The mark is hidden from assistive technology, so it is not part of the entry's name and "-"
    // can be matched from the start.
    fireEvent.click(within(titleMenu()).getByRole('menuitemradio', { name: /^-/ }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    // The "-" entry is only how no title is shown: the save sends an empty string for it.
    expect(directory.added.map((m) => m['title'])).toEqual(['']);
  });
});

/**
 * A closing drawer can stay on the page through its transition, so its absence is waited for, not
 * checked at once.
 */
const popupClosed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

/**
 * The month counts from 0 here, so this is the evening of 28 December 2026, local time. A
 * `BirthDate` counts months from 1.
 */
const NOW = new Date(2026, 11, 28, 20, 30);

/**
 * Opens the popup over a fixed present, so the limits do not depend on the day the tests run.
 * Dates passed to `onChange` are only collected: `value` stays as given. The columns are looked up
 * again on each call, because a choice in one can change the options in another.
 */
function wheel(value?: BirthDate) {
  const picked: BirthDate[] = [];
  render(<CustomerBirthDateField value={value} onChange={(d) => void picked.push(d)} now={() => NOW} />);
  fireEvent.click(field(/^Date of Birth/));
  const column = (name: string) => screen.getByRole('listbox', { name });
  const selected = (name: string) => within(column(name)).getByRole('option', { selected: true }).textContent;
  const choose = (name: string, option: string) =>
    fireEvent.click(within(column(name)).getByRole('option', { name: option }));
  return { picked, column, selected, choose };
}

describe('the date-of-birth popup', () => {
  it('starts at today without a date, offers nothing later and no year before 1900, and "Done" commits', () => {
    const w = wheel();
    expect([w.selected('Day'), w.selected('Month'), w.selected('Year')]).toEqual(['28', 'Dec', '2026']);
    const years = within(w.column('Year')).getAllByRole('option');
    expect([years[0]?.textContent, years.at(-1)?.textContent]).toEqual(['1900', '2026']);
    // Today is the 28th, so December 2026 stops there and not at 31.
    expect(within(w.column('Day')).getAllByRole('option')).toHaveLength(28);
    // The year goes first: once it is a past one, today no longer limits the months and days.
    // February 1990 then has 28 days because it is not a leap year.
    w.choose('Year', '1990');
    w.choose('Month', 'Feb');
    w.choose('Day', '28');
    expect(within(w.column('Day')).getAllByRole('option')).toHaveLength(28);
    // Three choices have been made, yet nothing is reported: they live in the popup's draft until
    // "Done".
    expect(w.picked).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(w.picked).toEqual([{ year: 1990, month: 2, day: 28 }]);
  });

  it('keeps a day within a shorter month and within today when the year comes back', () => {
    const w = wheel({ year: 2000, month: 3, day: 31 });
    expect([w.selected('Day'), w.selected('Month'), w.selected('Year')]).toEqual(['31', 'Mar', '2000']);
    w.choose('Month', 'Feb');
    // 31 March becomes 29 February, since 2000 is a leap year.
    expect(w.selected('Day')).toBe('29');
    w.choose('Year', '2026');
    w.choose('Month', 'Dec');
    w.choose('Day', '28');
    // 28 December 2026 is today, so a step down has nowhere to go, while the step up that follows
    // reaches the 27th.
    fireEvent.keyDown(w.column('Day'), { key: 'ArrowDown' });
    expect(w.selected('Day')).toBe('28');
    fireEvent.keyDown(w.column('Day'), { key: 'ArrowUp' });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(w.picked).toEqual([{ year: 2026, month: 12, day: 27 }]);
  });

  it('shows a stored date as "dd MMM yyyy", opens "More details" for it, and an unreadable one is kept as stored', async () => {
    const stored = (dob: string) =>
      CustomerModel.fromMap({
        id: 5,
        first_name: 'Ada',
        mobile: '0411000555',
        dob,
        type: 'NORMAL',
        current_point: '3',
        active: '1',
      });
    const { directory } = form(stored('1990-12-10'));
    expect(field(/^Date of Birth/).textContent).toContain('10 Dec 1990');
    fireEvent.click(field(/^Date of Birth/));
    fireEvent.click(
      within(screen.getByRole('listbox', { name: 'Year' })).getByRole('option', { name: '1991' }),
    );
    // The first round leaves by Escape after picking 1991, so the field must still show 1990. The
    // second makes the same pick and commits it with "Done".
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Date of Birth' }), { key: 'Escape' });
    await popupClosed();
    expect(field(/^Date of Birth/).textContent).toContain('10 Dec 1990');
    fireEvent.click(field(/^Date of Birth/));
    fireEvent.click(
      within(screen.getByRole('listbox', { name: 'Year' })).getByRole('option', { name: '1991' }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await popupClosed();
    expect(field(/^Date of Birth/).textContent).toContain('10 Dec 1991');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(directory.edited.map((c) => c.dob)).toEqual(['1991-12-10']);
    // The first form has to go before the second is drawn: with both on the page, the lookups by
    // label and by button name would find two matches and throw.
    cleanup();

    // This text is not in the "yyyy-MM-dd" form, so there is no date to show and the birth-date
    // field is not on the page at first. Saving another change must send the stored text back
    // untouched.
    const odd = form(stored('10/12/1990'));
    expect(screen.queryByRole('button', { name: /^Date of Birth/ })).toBeNull();
    fireEvent.change(screen.getByLabelText('First Name*'), { target: { value: 'Adah' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(odd.directory.edited.map((c) => c.dob)).toEqual(['10/12/1990']);
  });
});

describe('a new customer form drawn again', () => {
  it('keeps the focus where staff type and starts the form once, with a fresh port at each draw', () => {
    const bloc = new CustomerBloc(
      new Directory(),
      () => 'token',
      () => undefined,
    );
    const starts: string[] = [];
    // Bound before `add` is replaced, so the wrapper can note each event's class name and still
    // pass the event to the real method.
    const add = bloc.add.bind(bloc);
    bloc.add = (event) => {
      starts.push(event.constructor.name);
      return add(event);
    };
    // Each call builds a new port and new callbacks around the same bloc. A form that started
    // itself whenever the port's identity changed would add its first event twice.
    const drawn = () => (
      <CustomerInlineForm
        port={{ bloc, dailyNumber: () => '', branchId: () => '1', notify: () => undefined }}
        onBack={() => undefined}
        onSaved={() => undefined}
      />
    );
    const { rerender } = render(drawn());
    const firstName = screen.getByLabelText('First Name*');
    act(() => firstName.focus());
    rerender(drawn());
    // It must be the very same element: had the redraw mounted a new input, the focus would have
    // been lost with the old one.
    expect(document.activeElement).toBe(firstName);
    expect(starts).toEqual(['InitializeAddCustomer']);
  });
});

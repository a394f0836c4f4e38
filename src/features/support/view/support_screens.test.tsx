// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { DependencyProvider } from '@core/dependencies/dependency_context';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { MessengerRoot } from '@core/widgets/toasts/messenger_root';
import { supportViewDeps } from '../testing/support_view_deps';
import { MAX_ATTACHMENT_BYTES } from '../logic/media_picker_port';
import { supportDependencies } from './support_dependencies';
import { SupportTicketForm } from './support_ticket_form';
import { SupportTicketScreen } from './support_ticket_screen';
import { DetailSupportTicket } from './detail_support_ticket';
import { SupportTicketDetailInitial } from '../logic/support_ticket_detail_cubit';
import { tapBreadcrumbOf } from '@core/error_report/testing/tap_breadcrumb';

/**
 * One set of fakes per test: its deps feed the provider, its picker supplies files, and its drafts
 * show what was sent.
 */
let h: ReturnType<typeof supportViewDeps>;
beforeEach(() => {
  h = supportViewDeps();
});
// Unmounting comes first, so the effects' cleanups run before the test's scheduler is replaced.
afterEach(() => {
  cleanup();
  AppScheduler.reset();
});

/**
 * MessengerRoot is there for the form's snack bars. The router gets no location state, so a screen
 * shown this way starts without a ticket handed over.
 */
function show(element: React.ReactElement) {
  render(
    <MemoryRouter>
      <DependencyProvider value={supportDependencies.of(h.deps)}>
        <MessengerRoot>{element}</MessengerRoot>
      </DependencyProvider>
    </MemoryRouter>,
  );
}

/**
 * Replaces the whole value in one change event, which is enough to mark a field as touched.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });

describe('the support ticket form', () => {
  it('refuses a file over 10 MB, keeps one of exactly 10 MB and removes it again', async () => {
    // The refusal's message stays until its two seconds pass on this clock, however slow the picks.
    AppScheduler.set(new FakeScheduler());
    show(<SupportTicketForm />);
    // Waits for the form's body: the frame drawn before the holder arrives carries the same test
    // id but not this text.
    await screen.findByText('UPLOAD FILES');
    const form = screen.getByTestId('SupportTicketForm');
    // One byte over the limit comes first and is refused; the limit itself passes, because the
    // form only refuses sizes greater than it.
    for (const size of [MAX_ATTACHMENT_BYTES + 1, MAX_ATTACHMENT_BYTES]) {
      h.picker.add(`clip-${size}.MOV`, size);
      fireEvent.click(
        within(form).queryByText('UPLOAD FILES') ??
          within(form).getByRole('button', { name: 'Add photo or video' }),
      );
      // Searched on the whole screen, since MUI draws the drawer in a portal outside the form.
      const pick = await screen.findByText('Pick Video');
      // The async act lets the picker's promise settle, so the file is kept or refused before the
      // next pass.
      await act(async () => fireEvent.click(pick));
    }
    // Belongs to the first pick and must still be visible after the second.
    expect(await screen.findByText('File is too large, maximum allowed size is 10 MB')).toBeTruthy();
    // An open MUI modal marks the rest of the page aria-hidden, and role queries skip hidden
    // elements. The drawer must be gone before the Remove button can be found by its role.
    await waitFor(() => expect(screen.queryByText('Pick Video')).toBeNull());
    const files = within(form).getAllByTestId('PickedFile');
    expect(files.map((f) => f.getAttribute('data-name'))).toEqual([`clip-${MAX_ATTACHMENT_BYTES}.MOV`]);
    expect(files[0]?.querySelector('[data-widget="VideoThumbnailWidget"]')).not.toBeNull();
    fireEvent.click(within(form).getByRole('button', { name: `Remove clip-${MAX_ATTACHMENT_BYTES}.MOV` }));
    // Removing the last file brings the upload prompt back.
    expect(within(form).getByText('UPLOAD FILES')).toBeTruthy();
  });

  it('shows every check under its field and sends nothing until the category is chosen', async () => {
    show(<SupportTicketForm />);
    await screen.findByRole('textbox', { name: 'Name' });
    type('Name', 'Jo');
    type('Email', 'jo@example');
    type('Phone', '0312345678');
    type('Subject', 'Drawer');
    type('Description', 'Stuck');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The email has no top-level domain, the number starts with 03 and no category is set. The
    // first two messages come from the fields' live checks, as both were typed in; the third comes
    // from the submission.
    for (const message of [
      'Enter a valid email address',
      'Phone number must start with 04',
      'Please select Category',
    ])
      expect(screen.getByText(message)).toBeTruthy();
    // Gives a wrongly started creation time to reach drafts, so the empty list below is not just
    // an early look.
    await act(async () => undefined);
    expect(h.drafts).toEqual([]);
    // MUI's select opens on mouse down; a click event alone would leave it shut.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Category' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Hardware' }));
    type('Email', 'jo@example.com');
    type('Phone', '0412345678');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
    // Exactly one draft, from the second submission. Its ticketInfo is undefined because the form
    // was not opened from a ticket.
    expect(h.drafts.map((d) => [d.category, d.email, d.ticketInfo, d.attachments.length])).toEqual([
      ['Hardware', 'jo@example.com', undefined, 0],
    ]);
  });
});

describe('the support ticket list', () => {
  it('searches subject, description and category, ignoring case', async () => {
    show(<SupportTicketScreen />);
    await screen.findAllByTestId('SupportTicketCard');
    const search = screen.getByRole('textbox', { name: 'Search' });
    fireEvent.change(search, { target: { value: 'CAKES' } });
    // The matching subject does not contain "cakes", so the hit comes from another searched field.
    // Comparing the whole array also proves that the other cards are gone.
    expect(screen.getAllByTestId('SupportTicketCard').map((c) => c.textContent)).toEqual([
      expect.stringContaining('Menu pictures missing'),
    ]);
    fireEvent.change(search, { target: { value: 'nothing like it' } });
    expect(screen.getByText('No Results Found')).toBeTruthy();
  });
});

describe("a tap on a ticket's card", () => {
  it('is recorded by what the card is and the screen, never by its subject', async () => {
    show(<SupportTicketScreen />);
    const [card] = await screen.findAllByTestId('SupportTicketCard');
    // Makes sure the subject really is on the card, as the last check would otherwise prove
    // nothing.
    expect(card?.textContent).toContain('Receipt printer');
    const tapped = tapBreadcrumbOf(card!, '/support-ticket-screen');
    expect(tapped).toMatchObject({
      message: 'Tapped SupportTicketCard (Button)',
      data: { role: 'button', 'test.id': 'SupportTicketCard', screen: '/support-ticket-screen' },
    });
    // Searching the serialised breadcrumb covers nested fields too.
    expect(JSON.stringify(tapped)).not.toMatch(/Receipt printer|drawer|Hardware/i);
  });
});

describe('the ticket detail opened by its address alone', () => {
  it('says the ticket is not found without asking the server for one', async () => {
    show(<DetailSupportTicket />);
    const notice = await screen.findByRole('status');
    expect(notice.textContent).toContain('Something Went Wrong');
    expect(notice.textContent).toContain('Support ticket not found');
    // Still the initial state, so the screen set no load going on the holder.
    expect((await h.deps.detail()).state).toBeInstanceOf(SupportTicketDetailInitial);
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });
});

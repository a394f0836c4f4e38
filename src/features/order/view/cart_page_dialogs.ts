/**
 * The carts' guard, table, ETA and print dialogs and the page's save context, from what every page
 * flow holds of the order page (the bar tab's too).
 */
import { AppScheduler } from '@core/helpers/scheduler';
import type { CartEnvironmentInput } from './order_cart_environment';
import { autoCloseConfirmation, type PageSaveContext } from './page_save';
import { cartTicketDialogs, type CartTicketDialogs } from './ticket_dialogs/cart_ticket_dialogs';
import { updateAllStepsTableInformation } from './ticket_dialogs/bistro_table_steps';

/**
 * Both functions below take this one shape, so `pageDialogsOf` can hand its input on unchanged to
 * `saveContextOf`. A field added here must also exist in `CartEnvironmentInput`, since the type is
 * picked from it.
 */
export type PageDialogsInput = Pick<
  CartEnvironmentInput,
  'deps' | 'orderManager' | 'dialogs' | 'session' | 'stack' | 'go' | 'push' | 'showNextTicket' | 'pageOnTop'
>;

/** The guard, table, ETA and print dialogs of the carts. */
export function pageDialogsOf(input: PageDialogsInput): CartTicketDialogs {
  const { deps, dialogs } = input;
  return cartTicketDialogs({
    stack: input.stack,
    orderManager: input.orderManager,
    // Read at each call rather than once here, so the dialogs see whatever session the same
    // `input` object holds when they ask.
    session: () => input.session,
    preferences: deps.preferences,
    ...(deps.staffAttendance && { staffAttendance: deps.staffAttendance }),
    // The strict comparison turns a missing flag into false, so only an explicit true counts as
    // loaded. The flag is read at each call too.
    dashboardLoaded: () => deps.globalModel.isDashboardLoaded === true,
    scheduler: AppScheduler.get(),
    snack: (message, color) => dialogs.snack(message, color),
    openOther: (name) => dialogs.placeholder(name),
    openFloorPlan: (serviceId) =>
      input.push('select-table', { selectedServiceId: serviceId, fromEditTable: true }),
    confirmAutoClose: autoCloseConfirmation(saveContextOf(input)),
    showOrderPage: (serviceId, query) => input.go('order', { serviceId }, query),
    now: () => new Date(),
    configureAppSettings: (changes) => deps.session.configureAppSettings(changes),
    updateBistroSteps: (fkTable, tables) => {
      const bistro = deps.bistro;
      // Without a loader nothing is updated. With one, the steps change after it resolves: the
      // promise is not awaited, so the caller goes on before the update is done.
      if (bistro !== undefined) void bistro().then((b) => updateAllStepsTableInformation(b, fkTable, tables));
    },
  });
}

/**
 * Also feeds the auto-close confirmation above. The two optional callbacks are spread in only when
 * given, so their keys are absent rather than present with undefined.
 */
export function saveContextOf(input: PageDialogsInput): PageSaveContext {
  return {
    orderManager: input.orderManager,
    stack: input.stack,
    preferences: input.deps.preferences,
    globalModel: input.deps.globalModel,
    session: () => input.session,
    go: (name, extra, query) => input.go(name, extra, query),
    ...(input.showNextTicket !== undefined && { showNextTicket: input.showNextTicket }),
    ...(input.pageOnTop !== undefined && { pageOnTop: input.pageOnTop }),
  };
}

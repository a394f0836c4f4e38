/*
 * Drives real cubits through the globally installed observer and reads what reaches a
 * `RecordingErrorReporter`. Each `emit` or `addError` goes to `MyBlocObserver`, from there to the
 * shared helper and on to the current test's reporter. The observer takes the time from
 * `AppScheduler`, so the fake clock decides which transitions count as repeats.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServerException } from '@core/errors/server_exception';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';
import { SentryHelper } from '@core/error_report/sentry_helper';
import { RecordingErrorReporter } from '@core/error_report/testing/recording_error_reporter';
import { setBlocObserver } from '@core/cubit/bloc_base';
import { Cubit } from '@core/cubit/cubit';
import { MyBlocObserver } from './my_bloc_observer';
import { NamedState } from '@core/cubit/named_state';

/** The reporting the code under test leaves its breadcrumbs and reports with. */
const helper = new SentryHelper();

class MenuLoading extends NamedState {
  constructor() {
    super('MenuLoading');
  }
}
class MenuLoaded extends NamedState {
  constructor(readonly count: number) {
    super('MenuLoaded');
  }
}
type MenuState = MenuLoading | MenuLoaded;

class MenuCubit extends Cubit<MenuState> {
  constructor() {
    super('MenuCubit', new MenuLoading());
  }
}

class PurchaseWaiting extends NamedState {
  constructor(readonly props: unknown[]) {
    super('PurchaseWaiting');
  }
}

class SpiCubit extends Cubit<PurchaseWaiting> {
  /**
   * A string field of this name is what `hasPaymentStateBreadcrumbs` looks for: it takes the
   * holder off the type-change path and gives its messages the `SPI` prefix.
   */
  readonly breadcrumbFeature = 'SPI';
  constructor() {
    super('SpiCubit', new PurchaseWaiting(['Insert or tap the card']));
  }
}

let reporter: RecordingErrorReporter;
let clock: FakeScheduler;

beforeEach(() => {
  clock = new FakeScheduler(5_000_000);
  AppScheduler.set(clock);
  reporter = new RecordingErrorReporter();
  helper.setReporter(reporter);
  // A new observer per test starts with an empty map of recorded transitions; a kept one could
  // drop a later test's breadcrumbs as repeats.
  setBlocObserver(new MyBlocObserver(helper));
});

afterEach(() => {
  setBlocObserver({});
  helper.setReporter(undefined);
  AppScheduler.reset();
});

describe('state-holder breadcrumbs', () => {
  it('records a change of state type once a minute at most; same-type changes never', async () => {
    const cubit = new MenuCubit();
    const cycle = (): void => {
      cubit.emit(new MenuLoaded(1));
      // Only the count differs here. Both states have the same kind name, so `onChange` returns
      // before it looks at the repeat window.
      cubit.emit(new MenuLoaded(2));
      cubit.emit(new MenuLoading());
    };
    cycle();
    expect(reporter.breadcrumbs.map((b) => b.message)).toEqual([
      'MenuCubit: MenuLoading → MenuLoaded',
      'MenuCubit: MenuLoaded → MenuLoading',
    ]);
    expect(reporter.breadcrumbs[0]).toMatchObject({ category: 'bloc', type: 'info' });
    await clock.advance(30_000);
    cycle();
    expect(reporter.breadcrumbs).toHaveLength(2);
    // 30 s + 31 s = 61 s since the first recording, past the 60 s window. The dropped cycle at 30
    // s did not renew the stored times; had it done so, only 31 s would have passed and the count
    // would stay at 2.
    await clock.advance(31_000);
    cycle();
    expect(reporter.breadcrumbs).toHaveLength(4);
  });

  it('a payment holder records every different state in full and nothing for an equal one', () => {
    const cubit = new SpiCubit();
    // A new object with equal contents: states are compared by value, so this one leaves no
    // breadcrumb.
    cubit.emit(new PurchaseWaiting(['Insert or tap the card']));
    cubit.emit(new PurchaseWaiting(['Remove the card please']));
    expect(reporter.breadcrumbs.map((b) => b.message)).toEqual([
      'SPI State: PurchaseWaiting - Remove the card please',
    ]);
  });

  it('records every error with its summary', () => {
    const cubit = new MenuCubit();
    const error = new ServerException('Bad Gateway', { statusCode: 502, data: { message: 'Upstream down' } });
    cubit.addError(error);
    // The same error object again still gives a second breadcrumb, because `onError` does not
    // consult the repeat window.
    cubit.addError(error);
    expect(reporter.breadcrumbs).toHaveLength(2);
    expect(reporter.breadcrumbs[0]).toMatchObject({
      message: 'MenuCubit: ServerException',
      category: 'bloc',
      type: 'error',
      level: 'error',
      data: { code: 502, reason: 'Upstream down' },
    });
  });
});

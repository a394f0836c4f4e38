/** The accounting-link status that the side bar turns into an entry (or none). */
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';
import { isLeft } from '@core/either';
import type { XeroRepository } from '../data/xero_repository';

export type Status = 'hide' | 'wait' | 'login' | 'loggedin';

export class XeroStatus extends NamedState {
  constructor(readonly status: Status) {
    super('XeroStatus');
  }
}
export type XeroState = XeroStatus;

/** The status a session text shows once an answer has been taken; texts compare exactly. */
const SHOWN: Readonly<Record<string, Status>> = { 'can try login': 'login', alive: 'loggedin' };

export class XeroCubit extends Cubit<XeroState> {
  /** Answers taken: 0 until the first successful one, then 1 for the life of the process. */
  private answers = 0;

  constructor(
    private readonly repository: XeroRepository,
    private readonly isOnline: () => boolean,
  ) {
    super('XeroCubit', new XeroStatus('hide'));
  }

  /** A reply of the wrong shape rejects and leaves the status as it was. */
  async getStatus(): Promise<void> {
    if (!this.isOnline()) return;
    const result = await this.repository.getStatus();
    if (this.isClosed) return;
    if (isLeft(result)) {
      this.emit(new XeroStatus('hide'));
      return;
    }
    // The first answer after start only says a check is under way, whatever the server said.
    const status: Status = this.answers === 0 ? 'wait' : (SHOWN[result.value] ?? 'hide');
    this.answers = 1;
    this.emit(new XeroStatus(status));
  }
}

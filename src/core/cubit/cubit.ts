import { BlocBase } from './bloc_base';
import type { HolderState } from './named_state';

/** A state holder whose operations change the state directly. */
export abstract class Cubit<S extends HolderState> extends BlocBase<S> {
  override emit(next: S): void {
    super.emit(next);
  }
}

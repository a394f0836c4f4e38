import { BlocBase } from './bloc_base';

/** A state holder whose operations change the state directly. */
export abstract class Cubit<S> extends BlocBase<S> {
  override emit(next: S): void {
    super.emit(next);
  }
}

/** The academy's videos for the screen; one holder per process, so the last list stays between visits. */
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';
import { isLeft } from '@core/either';
import type { AcademyRepository } from '../data/academy_repository';
import type { AcademyCategoryModel, AcademyModel } from '../model/academy_model';

export class AcademyInitial extends NamedState {
  constructor() {
    super('AcademyInitial');
  }
}
export class AcademyLoading extends NamedState {
  constructor() {
    super('AcademyLoading');
  }
}
/**
 * The fetch below emits this only with at least one video; the categories may still be empty.
 */
export class AcademyLoaded extends NamedState {
  constructor(
    readonly videos: readonly AcademyModel[],
    readonly categories: readonly AcademyCategoryModel[],
  ) {
    super('AcademyLoaded');
  }
}
/**
 * The reply was read without fault but held no video to show, which is kept apart from a failed
 * load.
 */
export class AcademyEmpty extends NamedState {
  constructor() {
    super('AcademyEmpty');
  }
}
export class AcademyError extends NamedState {
  constructor(readonly message: string) {
    super('AcademyError');
  }
}
export type AcademyState = AcademyInitial | AcademyLoading | AcademyLoaded | AcademyEmpty | AcademyError;

export class AcademyCubit extends Cubit<AcademyState> {
  constructor(private readonly repository: AcademyRepository) {
    super('AcademyCubit', new AcademyInitial());
  }

  async fetchAcademy(): Promise<void> {
    // Replaces the list of an earlier visit at once, so a failed refresh ends in the error state
    // and not in the old videos.
    this.emit(new AcademyLoading());
    const result = await this.repository.getAcademy();
    // The holder may have been closed while the request ran; nothing may be emitted after that.
    if (this.isClosed) return;
    if (isLeft(result)) {
      this.emit(new AcademyError(result.value.errorMessage));
      return;
    }
    // Modules alone do not make a library: without a published video the screen says so.
    const { videos, categories } = result.value;
    // Two modules and no video give the empty state, while three videos and no module give the
    // loaded one.
    this.emit(videos.length === 0 ? new AcademyEmpty() : new AcademyLoaded(videos, categories));
  }
}

/** What other features and the app may use of bistro: the steps of a held (bistro) group and their strip. */
export {
  BistroManagerAlreadyFired,
  BistroManagerCubit,
  BistroManagerFailure,
  BistroManagerInformation,
  BistroManagerLoading,
  BistroManagerSuccess,
  type BistroManagerState,
} from './logic/bistro_manager_cubit';
export { BistroStepsStrip, StepLines } from './view/bistro_steps_strip';

/** What other features and the app may use of bistro: the steps of a held (bistro) group, their firing and their strip. */
export {
  BistroManagerAlreadyFired,
  BistroManagerCubit,
  BistroManagerFailure,
  BistroManagerInformation,
  BistroManagerLoading,
  BistroManagerSuccess,
  BistroStep,
  isSavedStep,
  positionOfTicket,
  type BistroManagerState,
  type BistroRequestOutcome,
} from './logic/bistro_manager_cubit';
export {
  bistroFailureMessage,
  bistroFireRequest,
  stepsToFire,
  type BistroFirePorts,
} from './logic/bistro_fire';
export { BistroStepsStrip, StepLines } from './view/bistro_steps_strip';

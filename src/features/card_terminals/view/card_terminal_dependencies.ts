/** What the card-terminal screens use, as the slice "cardTerminals" of the app's dependency object. */
import { defineDependencies } from '@core/dependencies/dependency_context';
import type { AddFormCubit } from '../logic/add_form_cubit';

export interface CardTerminalDependencies {
  /** The Linkly pairing page's forms, made with their first use. */
  readonly linklyForms: () => Promise<AddFormCubit>;
}

export const cardTerminalDependencies = defineDependencies<CardTerminalDependencies>('cardTerminals');

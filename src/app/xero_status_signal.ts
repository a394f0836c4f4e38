/**
 * The accounting-link status signal that the sidebar's entry follows. It lives apart from the watch
 * that feeds it, which only a signed-in session starts, so the first screen's frame carries the token
 * alone.
 */
import type { ValueSignal } from '@core/cubit/value_signal';
import type { XeroCubit } from '@features/support';
import { Token } from './container';

/** What the sidebar's accounting-link entry shows; "hide" until the first answer. */
export type XeroLinkStatus = XeroCubit['state']['status'];
export const XeroStatusSignalToken = new Token<ValueSignal<XeroLinkStatus>>('XeroStatusSignal');

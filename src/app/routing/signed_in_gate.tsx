/**
 * A signed-in screen's page waits here until the signed-in part is registered: until then the
 * container lacks its holders and the root lacks its slices. A page reached that soon (a tap
 * straight after sign-in) asks for the part itself and shows the loading ring meanwhile.
 */
import {
  createContext,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { SignedInPartLoader } from '../signed_in_part_loader';
import { RouteLoading } from './route_loading';

/** The app's loader; none where everything is registered up front (tests). */
export const SignedInPartContext = createContext<SignedInPartLoader | undefined>(undefined);

const always = () => () => undefined;
const loadedAlready = () => true;

export function SignedInGate({ children }: { readonly children: ReactNode }): ReactElement {
  const part = useContext(SignedInPartContext);
  const loaded = useSyncExternalStore(
    part?.subscribe ?? always,
    part ? () => part.current() !== undefined : loadedAlready,
  );
  useEffect(() => {
    if (!part || loaded) return;
    part.load().catch((error: unknown) => console.warn('Could not load the signed-in screens: ', error));
  }, [part, loaded]);
  return loaded ? <>{children}</> : <RouteLoading />;
}

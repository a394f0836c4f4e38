/**
 * A screen's parts drawn once into a root that is never in the page, and taken away again: the
 * screen's first opening otherwise runs their drawing code for the first time, and adds their
 * styles, inside the tap that opens it. Nothing is shown, loaded, sent or changed.
 */
import { startTransition, useEffect, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppScheduler } from '@core/helpers/scheduler';

function WhenDrawn({ children, onDrawn }: { readonly children: ReactNode; readonly onDrawn: () => void }) {
  useEffect(() => {
    onDrawn();
  }, [onDrawn]);
  return <>{children}</>;
}

/** Draws `content` into a root of its own, then ends it; settles once it has. */
export function drawOffPage(content: ReactElement): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const root = createRoot(document.createElement('div'));
  return new Promise<void>((resolve) => {
    const drawn = (): void => {
      // A root is ended outside its own drawing.
      AppScheduler.get().setTimeout(() => {
        root.unmount();
        resolve();
      }, 0);
    };
    // A transition: the drawing gives the page back every few ms instead of holding it in one task.
    startTransition(() => root.render(<WhenDrawn onDrawn={drawn}>{content}</WhenDrawn>));
  });
}

/** The standard page entrance: the page slides in from one full width to the right in 300 ms. */
import type { ReactElement, ReactNode } from 'react';

const KEYFRAMES = 'pos-page-slide-in';
const STYLE = `@keyframes ${KEYFRAMES} { from { transform: translateX(100%); } to { transform: translateX(0); } }`;

function SlideInPage({ children }: { readonly children?: ReactNode }): ReactElement {
  return (
    <div
      data-transition="slide"
      style={{
        animation: `${KEYFRAMES} 300ms cubic-bezier(0.25, 0.1, 0.25, 1.0)`,
        height: '100%',
      }}
    >
      <style>{STYLE}</style>
      {children}
    </div>
  );
}

export const TransitionHelper = {
  buildPageWithDefaultTransition(child: ReactNode): ReactElement {
    return <SlideInPage>{child}</SlideInPage>;
  },
};

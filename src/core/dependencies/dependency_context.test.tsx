// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { DependencyProvider, defineDependencies } from './dependency_context';

interface Greeting {
  readonly text: string;
}

const greeting = defineDependencies<Greeting>('greeting');
const counter = defineDependencies<{ readonly count: number }>('counter');

/**
 * Prints a placeholder for each absent slice, so one line of text shows which slices reached the
 * component.
 */
function Shows() {
  const slice = greeting.useOptional();
  const count = counter.useOptional();
  return <p>{`${slice?.text ?? 'none'} ${count?.count ?? '-'}`}</p>;
}

function Needs() {
  return <p>{greeting.use().text}</p>;
}

afterEach(cleanup);

describe('the dependency object', () => {
  // In the nested case the inner provider spreads { greeting: 'test' } over the root's two keys,
  // so counter stays 1 and the text is "test 1".
  it.each([
    ['no provider', <Shows />, 'none -'],
    [
      'the root object',
      <DependencyProvider value={{ ...greeting.of({ text: 'hi' }), ...counter.of({ count: 2 }) }}>
        <Shows />
      </DependencyProvider>,
      'hi 2',
    ],
    [
      'one slice',
      <greeting.Provider value={{ text: 'hi' }}>
        <Shows />
      </greeting.Provider>,
      'hi -',
    ],
    [
      'a nested slice replacing its own key only',
      <DependencyProvider value={{ ...greeting.of({ text: 'root' }), ...counter.of({ count: 1 }) }}>
        <greeting.Provider value={{ text: 'test' }}>
          <Shows />
        </greeting.Provider>
      </DependencyProvider>,
      'test 1',
    ],
  ])('%s', (_, tree, shown) => {
    render(tree);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('a screen whose slice is missing fails with the slice named', () => {
    // React logs an error thrown while rendering, so the console is muted here; the finally block
    // restores it even when the assertion fails.
    const errors = console.error;
    console.error = () => undefined;
    try {
      // A counter provider is present on purpose: the context is not empty, so the error must come
      // from the missing greeting key and not from a missing provider.
      expect(() =>
        render(
          <counter.Provider value={{ count: 1 }}>
            <Needs />
          </counter.Provider>,
        ),
      ).toThrow('No "greeting" dependencies are provided above this screen');
    } finally {
      console.error = errors;
    }
  });
});

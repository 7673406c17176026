/*
 * Checks what a lazy component draws while its code is loading, loaded or failed. Each test
 * supplies its own loader and settles it before or after `render`, which decides the state that
 * the first drawing meets. Suspense shows the loading state and an error boundary the failed one.
 */
import { Component, Suspense, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/**
 * Makes an error thrown while drawing visible: the error goes into the state, and the next render
 * shows its message instead of the children.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <p role="alert">{this.state.error.message}</p> : this.props.children;
  }
}

describe('lazyComponent', () => {
  it('shows the fallback until its code is there, then the component with its props', async () => {
    // Assigned only when the first drawing calls the loader, so it can be used after `render` but
    // not before.
    let arrive!: (component: typeof Greeting) => void;
    const Lazy = lazyComponent(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    render(
      <Suspense fallback={<p>loading</p>}>
        <Lazy name="Ana" />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    // The async `act` lets the promise callbacks and React's second drawing finish before the next
    // check.
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hello Ana')).toBeInTheDocument();
  });

  it('loads once, and draws in the same pass once preloaded', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyComponent(load);
    // Both calls share one promise. Once it has settled the component is at hand, so the text is
    // there right after `render`, with no waiting.
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    render(
      <Suspense fallback={<p>loading</p>}>
        <Lazy name="Ben" />
      </Suspense>,
    );
    expect(screen.getByText('Hello Ben')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the nearest error boundary', async () => {
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Lazy = lazyComponent<{ name: string }>(() => Promise.reject(new Error('offline')));
    // Once the rejection has been recorded, drawing throws the error itself rather than a promise,
    // so the boundary shows it without the fallback coming first.
    await expect(Lazy.preload()).rejects.toThrow('offline');
    render(
      <Boundary>
        <Suspense fallback={<p>loading</p>}>
          <Lazy name="Cy" />
        </Suspense>
      </Boundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('offline');
  });
});

/*
 * Drives `lazyComponent` with loads that settle only when a test says so, which lets it look at
 * the screen before and after the module arrives. A draw or a preload has to come first, since
 * that is what calls `load` and fills `pending`. Each test builds its own component, because a
 * loaded module stays in the closure `lazyComponent` returns and would leak into the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';
import { lazyComponent } from './lazyComponent';

interface Props {
  name: string;
}

function Loaded({ name }: Props) {
  return <Text>{`loaded ${name}`}</Text>;
}

function Placeholder({ name }: Props) {
  return <Text>{`frame ${name}`}</Text>;
}

/** A module load that the test settles by hand, counting how often it was started. */
function scriptedLoad() {
  const pending: { resolve: (c: ComponentType<Props>) => void; reject: (e: Error) => void }[] = [];
  // A promise's executor runs at once, so the entry in `pending` exists as soon as `load` has been
  // called; `pending[1]` belongs to the second call.
  const load = jest.fn(
    () =>
      new Promise<ComponentType<Props>>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

it('draws the placeholder with the same props until the module is in, then the component', async () => {
  const { load, pending } = scriptedLoad();
  const Lazy = lazyComponent(load, Placeholder);
  const view = await render(<Lazy name="a" />);
  expect(screen.getByText('frame a')).toBeTruthy();
  // New props while the load is still open must reach the placeholder, and the later component
  // must get "b", not the "a" of the first draw.
  await view.rerender(<Lazy name="b" />);
  expect(screen.getByText('frame b')).toBeTruthy();
  await act(async () => pending[0]!.resolve(Loaded));
  expect(await screen.findByText('loaded b')).toBeTruthy();
  expect(screen.queryByText('frame b')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

it('draws a component whose module is in at once, without the placeholder or another load', async () => {
  const { load, pending } = scriptedLoad();
  const placeholder = jest.fn(Placeholder);
  const Lazy = lazyComponent(load, placeholder);
  const first = await render(<Lazy name="a" />);
  await act(async () => pending[0]!.resolve(Loaded));
  await first.unmount();
  // The first mount did draw the placeholder; clearing its calls makes the check below count the
  // second mount alone.
  placeholder.mockClear();

  // This new mount takes its initial state from the module the first one loaded, so its very first
  // draw is already the component.
  await render(<Lazy name="again" />);
  expect(screen.getByText('loaded again')).toBeTruthy();
  expect(placeholder).not.toHaveBeenCalled();
  expect(load).toHaveBeenCalledTimes(1);
});

it('starts one load for a preload and the draws that follow it', async () => {
  const { load, pending } = scriptedLoad();
  const Lazy = lazyComponent(load, Placeholder);
  // Calls `load` before anything is drawn; both elements below then find that same promise still
  // pending and wait on it.
  const preloaded = Lazy.preload();
  await render(
    <>
      <Lazy name="a" />
      <Lazy name="b" />
    </>,
  );
  await act(async () => pending[0]!.resolve(Loaded));
  await preloaded;
  expect(await screen.findByText('loaded a')).toBeTruthy();
  expect(screen.getByText('loaded b')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('hands a failed load to the error boundary, whose "Try Again" loads again', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { load, pending } = scriptedLoad();
  const Lazy = lazyComponent(load, Placeholder);
  await render(
    <ErrorBoundary>
      <Lazy name="a" />
    </ErrorBoundary>,
  );
  // The rejection also clears the kept promise, without which the retry would be handed the same
  // failure again.
  await act(async () => pending[0]!.reject(new Error('chunk failed')));
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  expect(errors).toHaveBeenCalledWith('[ErrorBoundary]', 'chunk failed', expect.anything());

  await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(screen.getByText('frame a')).toBeTruthy();
  // Both the draw and its effect ask for the module, yet they share one promise: one load for the
  // first try, one for the retry.
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => pending[1]!.resolve(Loaded));
  expect(await screen.findByText('loaded a')).toBeTruthy();
  errors.mockRestore();
});

it('drops a load that ends after the component has gone', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { load, pending } = scriptedLoad();
  const Lazy = lazyComponent(load, Placeholder);
  const view = await render(<Lazy name="a" />);
  // Unmounting runs the effect's cleanup, after which the late result sets no state.
  await view.unmount();
  await act(async () => pending[0]!.resolve(Loaded));
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

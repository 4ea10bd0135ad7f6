/*
 * Exercises useComponentFrame through small components: Counter shows its model's count, and
 * Holder hands a model down and counts the updates it is told of. A change runs from bump through
 * the frame's setState to the model's onUpdate, and rebuilds Holder only when updateOnChange is
 * set. Tests that need the rebuild after the first frame wait for it with frameDrawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { VexoModel, wrapWithModel } from '../../vexo/vexo_model';
import { useComponentFrame } from './component_frame';
import { frameDrawn, setUpComponentTest, tearDownComponentTest } from './component_test_host';

/**
 * Counts dispose calls, which lets a test tell a released model from one kept alive.
 */
class CounterModel extends VexoModel<{ label: string }> {
  count = 0;
  disposed = 0;
  override dispose(): void {
    this.disposed++;
  }
}

/**
 * Reassigned at each build of Counter, so that a test can change its state from outside; call it
 * within act.
 */
let bump: () => void = () => {};
let builds = 0;

function Counter(props: { label: string }) {
  const { model, setState } = useComponentFrame(CounterModel, props);
  builds++;
  bump = () => setState(() => model.count++);
  return <span>{`${props.label}: ${model.count}`}</span>;
}

/**
 * Turning show off unmounts Counter alone; Holder and the model it was given stay.
 */
function Holder({ model, updateOnChange, show = true }: { model: CounterModel; updateOnChange: boolean; show?: boolean }) {
  const [holderBuilds, setHolderBuilds] = useState(0);
  return (
    <div>
      <p>{`holder built ${holderBuilds}`}</p>
      {show ? wrapWithModel(model, <Counter label="counter" />, () => setHolderBuilds((n) => n + 1), updateOnChange) : null}
    </div>
  );
}

beforeEach(() => {
  setUpComponentTest();
  builds = 0;
});
afterEach(tearDownComponentTest);

describe('component frame', () => {
  it('rebuilds a component once right after its first frame', async () => {
    render(<Counter label="own" />);
    expect(builds).toBe(1);
    await frameDrawn();
    // No prop changed: the second build comes from the setState that the frame schedules for
    // itself.
    expect(builds).toBe(2);
  });

  it('does nothing after the first frame when the component is already gone', async () => {
    const model = new CounterModel();
    const onUpdate = vi.spyOn(model, 'onUpdate');
    const { rerender } = render(<Holder model={model} updateOnChange />);
    rerender(<Holder model={model} updateOnChange show={false} />);
    // The scheduled setState finds the component unmounted and returns before it reaches onUpdate.
    await frameDrawn();
    expect(onUpdate).not.toHaveBeenCalled();
  });

  // With updateOnChange the holder hears of two changes, the first-frame rebuild and the bump,
  // hence 2. Without it the holder stays at 0, though Counter itself shows 1 in both cases.
  it.each([
    [true, 'holder built 2'],
    [false, 'holder built 0'],
  ])('with updateOnChange %s a change of the component rebuilds its holder accordingly', async (updateOnChange, holderText) => {
    const model = new CounterModel();
    render(<Holder model={model} updateOnChange={updateOnChange} />);
    await frameDrawn(); // the first-frame rebuild counts as a change too
    act(() => bump());
    expect(screen.getByText('counter: 1')).toBeInTheDocument();
    expect(screen.getByText(holderText)).toBeInTheDocument();
  });

  it('leaves a handed-down model alive and finds it again with its values', async () => {
    const model = new CounterModel();
    const { rerender } = render(<Holder model={model} updateOnChange={false} />);
    act(() => bump());
    rerender(<Holder model={model} updateOnChange={false} show={false} />);
    // Gives a disposal put off to a microtask time to happen; otherwise the zero below could be
    // read too early.
    await act(() => Promise.resolve());
    expect(model.disposed).toBe(0);
    rerender(<Holder model={model} updateOnChange={false} />);
    // The count lives on the model and not in React state, so a newly mounted Counter continues
    // from 1.
    expect(screen.getByText('counter: 1')).toBeInTheDocument();
  });

  it('disposes a model the component made itself when it goes away', async () => {
    let own: CounterModel | null = null;
    function Peek() {
      // No holder hands a model down here, so the hook makes one; it is captured during the build
      // to be inspected after unmounting.
      own = useComponentFrame(CounterModel, { label: 'x' }).model;
      return null;
    }
    const { unmount } = render(<Peek />);
    unmount();
    await act(() => Promise.resolve());
    expect(own!.disposed).toBe(1);
  });
});

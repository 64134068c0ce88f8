/*
 * Checks the wheel's arithmetic on its own, then the mounted wheel under keys, drags, flings and
 * changes from the parent. The component tests run on a fake clock that also covers animation
 * frames and performance.now, so drag speeds and animations follow exact times. Reported values
 * are read from the harness output, and the resting position from the row that sits in the middle
 * slot.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { haptics } from './haptics';
import { WheelPicker } from './WheelPicker';
import { wheelSnapOffset, wheelValueAt, wheelValueAtOffset } from './wheelMath';

describe('wheel values', () => {
  // Row 1, not row 0, shows value 0: at offset 0 the three visible rows are 0, 1 and 2, and row 1
  // is in the middle. The large negative case is compared with a row 100000 whole turns of 24
  // further on, which must show the same value.
  it.each([
    // index, maxValue, value shown
    [1, 59, 0],
    [60, 59, 59],
    [61, 59, 0], // past the end it starts again
    [62, 59, 1],
    [0, 59, 59], // before the start it continues backwards
    [-1, 59, 58],
    [-59, 59, 0],
    [-60, 59, 59],
    [0, 23, 23],
    [-1_000_000, 23, wheelValueAt(-1_000_000 + 24 * 100_000, 23)],
    [5, 0, 0],
  ])('row %i of 0..%i shows %i', (index, max, shown) => {
    expect(wheelValueAt(index, max)).toBe(shown);
  });

  // The nearest row wins: 24 px is still under half a row and stays on 0, while 26 px gives 1. One
  // full turn of 0..59 is 60 * 50 = 3000 px, so that offset shows 0 again.
  it.each([
    // offset, maxValue, middle value
    [0, 59, 0],
    [24, 59, 0],
    [26, 59, 1],
    [59 * 50, 59, 59],
    [60 * 50, 59, 0],
    [-50, 59, 59],
    [-60 * 50 - 50, 59, 59],
    [-26, 59, 59],
  ])('offset %d on 0..%i shows %i in the middle', (offset, max, value) => {
    expect(wheelValueAtOffset(offset, max)).toBe(value);
  });

  // A value recurs once per turn, so the target must be the copy near the offset: from 2980, value
  // 0 is reached at 3000 and not by winding back to 0.
  it.each([
    // offset, value, maxValue, snap offset: the value in the turn the offset is in
    [70, 1, 59, 50],
    [2970, 59, 59, 2950],
    [2980, 0, 59, 3000],
    [-40, 59, 59, -50],
    [-3030, 59, 59, -3050],
  ])('snapping from %d to value %i of 0..%i goes to %d', (offset, value, max, target) => {
    expect(wheelSnapOffset(offset, value, max)).toBe(target);
  });
});

/**
 * Plays the controlling parent: it stores each reported value and passes it back, without which
 * the wheel would snap to the old value.
 */
function Harness({
  initial = 0,
  max = 59,
  onChange,
}: {
  initial?: number;
  max?: number;
  onChange?: (v: number) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <WheelPicker
        aria-label="minutes"
        maxValue={max}
        value={value}
        onChanged={(v) => {
          setValue(v);
          onChange?.(v);
        }}
      />
      <output data-testid="value">{value}</output>
    </>
  );
}

/**
 * Finds a row only when the wheel rests exactly on a multiple of 50 px; between rows the result is
 * undefined, which the drag test relies on.
 */
function middleRow(wheel: HTMLElement) {
  // The row whose top sits 50 px below the viewport's top.
  return [...wheel.querySelectorAll<HTMLElement>('[data-index]')].find((row) =>
    /translateY\(50px\)/.test(row.style.transform),
  );
}

describe('WheelPicker', () => {
  // The list times its drag samples with performance.now and moves by animation frames, so both
  // must run on the same fake clock as the timers.
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    });
  });
  afterEach(() => {
    // Unmounting stops running frames and timers while the fakes that issued them are still in
    // place.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loops past both ends, one report and one haptic click per value', async () => {
    const click = vi.spyOn(haptics, 'selectionClick').mockImplementation(() => {});
    const seen: number[] = [];
    render(<Harness initial={58} onChange={(v) => seen.push(v)} />);
    const wheel = screen.getByRole('spinbutton', { name: 'minutes' });
    for (let i = 0; i < 3; i++) {
      fireEvent.keyDown(wheel, { key: 'ArrowDown' });
      // Covers the 300 ms key move and the 100 ms snap delay after it, so each press starts from
      // rest.
      await act(() => vi.advanceTimersByTimeAsync(500));
    }
    expect(seen).toEqual([59, 0, 1]);
    for (let i = 0; i < 4; i++) {
      fireEvent.keyDown(wheel, { key: 'ArrowUp' });
      await act(() => vi.advanceTimersByTimeAsync(500));
    }
    expect(seen).toEqual([59, 0, 1, 0, 59, 58, 57]);
    // Three presses down and four up make seven changes of value.
    expect(click).toHaveBeenCalledTimes(7);
    expect(screen.getByTestId('value')).toHaveTextContent('57');
    expect(middleRow(wheel)).toHaveTextContent('57');
  });

  it('a slow drag released between two rows snaps the nearest value into the middle', async () => {
    vi.spyOn(haptics, 'selectionClick').mockImplementation(() => {});
    render(<Harness initial={10} />);
    const wheel = screen.getByRole('spinbutton', { name: 'minutes' });
    const list = wheel.firstElementChild as HTMLElement;
    fireEvent.pointerDown(list, { pointerId: 1, clientY: 300, button: 0 });
    // Up by 2.6 rows, slowly, then hold still: no fling.
    for (let k = 1; k <= 13; k++) {
      // 13 moves of 10 px make 130 px, so the offset goes from 500 to 630, which is 12.6 rows and
      // shows 13.
      vi.advanceTimersByTime(40);
      fireEvent.pointerMove(list, { pointerId: 1, clientY: 300 - k * 10 });
    }
    // The pause makes the oldest kept sample older than 150 ms at release, so the velocity counts
    // as 0. The snap timer also fires in this time but does nothing while the drag is on.
    vi.advanceTimersByTime(300);
    fireEvent.pointerUp(list, { pointerId: 1, clientY: 170 });
    expect(screen.getByTestId('value')).toHaveTextContent('13');
    expect(middleRow(wheel)).toBeUndefined(); // still between rows
    // The release starts the snap at once, and its 300 ms fit in this wait.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(middleRow(wheel)).toHaveTextContent('13');
  });

  it('a fast release flings on and comes to rest on a row', async () => {
    vi.spyOn(haptics, 'selectionClick').mockImplementation(() => {});
    render(<Harness initial={0} />);
    const wheel = screen.getByRole('spinbutton', { name: 'minutes' });
    const list = wheel.firstElementChild as HTMLElement;
    fireEvent.pointerDown(list, { pointerId: 1, clientY: 300, button: 0 });
    // Five moves of 20 px in 80 ms release at 1250 px/s, well above the 50 px/s a fling needs. The
    // offset is then 100, which is value 2.
    for (let k = 1; k <= 5; k++) {
      vi.advanceTimersByTime(16);
      fireEvent.pointerMove(list, { pointerId: 1, clientY: 300 - k * 20 });
    }
    fireEvent.pointerUp(list, { pointerId: 1, clientY: 200 });
    const released = Number(screen.getByTestId('value').textContent);
    expect(released).toBe(2);
    // The fling covers roughly 400 px in under 2 s, then the delayed snap brings the wheel onto a
    // row.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    const rest = Number(screen.getByTestId('value').textContent);
    expect(rest).toBeGreaterThan(released);
    expect(middleRow(wheel)).toHaveTextContent(String(rest));
  });

  it('follows a new value from the parent', async () => {
    function Outer() {
      const [value, setValue] = useState(5);
      return (
        <>
          <WheelPicker aria-label="hours" maxValue={23} value={value} onChanged={setValue} />
          <button onClick={() => setValue(20)}>set</button>
        </>
      );
    }
    render(<Outer />);
    // No pointer or key is involved: the changed prop alone must start the move to 20.
    fireEvent.click(screen.getByText('set'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(middleRow(screen.getByRole('spinbutton', { name: 'hours' }))).toHaveTextContent('20');
  });
});

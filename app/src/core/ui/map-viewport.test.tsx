/*
 * Drives MapViewport with DOM events inside a small parent that stores each committed transform
 * and prints it after a commit count. A running drag is read from the content element's inline
 * style, and its result from the printed text once the pointer is up. Wheel turns commit one by
 * one. The tests also cover a viewport without scale limits, and which clicks still reach a button
 * drawn on the map.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { IDENTITY, type MapTransform, type ScaleLimits } from './map-transform';
import { MapViewport } from './map-viewport';

/**
 * Passes each committed transform back as the prop, as a real caller must. The count tells "no
 * commit" apart from a commit that left the transform unchanged.
 */
function Harness({ scaleLimits, onGesture }: { scaleLimits?: ScaleLimits; onGesture?: (t: MapTransform) => void }) {
  const [t, setT] = useState<MapTransform>(IDENTITY);
  const [commits, setCommits] = useState(0);
  return (
    <>
      <MapViewport
        data-testid="viewport"
        transform={t}
        onCommit={(next) => {
          setT(next);
          // The updater form matters: two wheel turns inside one act both run before a re-render,
          // and `commits + 1` would count them as one.
          setCommits((n) => n + 1);
        }}
        onGesture={onGesture}
        contentSize={{ width: 1200, height: 1200 }}
        scaleLimits={scaleLimits}
      >
        <button type="button">محطة</button>
      </MapViewport>
      <output data-testid="committed">{`${commits}: ${t.scale.toFixed(4)} ${t.x.toFixed(2)} ${t.y.toFixed(2)}`}</output>
    </>
  );
}

const viewport = () => screen.getByTestId('viewport');
const layer = () => viewport().firstElementChild as HTMLElement;
const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, y: number, id = 1) =>
  fireEvent[type](viewport(), { pointerId: id, pointerType: 'touch', clientX: x, clientY: y });

describe('the map viewport', () => {
  it('writes a drag straight to the layer and commits once, when it ends', () => {
    const onGesture = vi.fn();
    render(<Harness onGesture={onGesture} />);
    pointer('pointerDown', 100, 100);
    pointer('pointerMove', 130, 100);
    pointer('pointerMove', 160, 120);
    // The offset runs from the pointerDown point, 160 - 100 and 120 - 100, so the slop is not
    // taken off it.
    expect(layer().style.transform).toBe('translate(60px, 20px) scale(1)');
    expect(layer().style.willChange).toBe('transform');
    expect(screen.getByTestId('committed')).toHaveTextContent('0: 1.0000 0.00 0.00');
    expect(onGesture).toHaveBeenCalledTimes(2);
    pointer('pointerUp', 160, 120);
    expect(screen.getByTestId('committed')).toHaveTextContent('1: 1.0000 60.00 20.00');
    expect(layer().style.willChange).toBe('');
  });

  it('zooms about the cursor with the wheel, each turn from the last even before a re-render', () => {
    render(<Harness scaleLimits={{ min: 0.6, max: 4.5 }} />);
    act(() => {
      // Both turns share one act, so the second cannot rely on a re-rendered transform prop.
      viewport().dispatchEvent(new WheelEvent('wheel', { deltaY: -100, clientX: 100, clientY: 50, bubbles: true, cancelable: true }));
      viewport().dispatchEvent(new WheelEvent('wheel', { deltaY: -100, clientX: 100, clientY: 50, bubbles: true, cancelable: true }));
    });
    // Each turn multiplies by exp(100 × 0.002), so two give exp(0.4), about 1.4918. Holding (100,
    // 50) still then puts x at -49.18 and y at -24.59.
    const scale = Math.exp(0.4);
    expect(screen.getByTestId('committed')).toHaveTextContent(`2: ${scale.toFixed(4)} ${(100 - 100 * scale).toFixed(2)} ${(50 - 50 * scale).toFixed(2)}`);
  });

  it('only pans without scale limits: the wheel and a second finger do nothing', () => {
    render(<Harness />);
    const wheel = new WheelEvent('wheel', { deltaY: -100, bubbles: true, cancelable: true });
    act(() => void viewport().dispatchEvent(wheel));
    // An ignored wheel event keeps its default action, so the page around the map can still
    // scroll.
    expect(wheel.defaultPrevented).toBe(false);
    pointer('pointerDown', 100, 100, 1);
    pointer('pointerDown', 200, 100, 2);
    pointer('pointerMove', 300, 100, 2);
    pointer('pointerUp', 300, 100, 2);
    pointer('pointerUp', 100, 100, 1);
    expect(screen.getByTestId('committed')).toHaveTextContent('0: 1.0000 0.00 0.00');
  });

  it('lets a tap through to the layer, and swallows the click that follows a mouse drag', () => {
    const onClick = vi.fn();
    render(<Harness />);
    const station = screen.getByRole('button', { name: 'محطة' });
    station.addEventListener('click', onClick);
    fireEvent.pointerDown(station, { pointerId: 1, pointerType: 'mouse', button: 0, buttons: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(station, { pointerId: 1, pointerType: 'mouse', clientX: 10, clientY: 10 });
    // The click is sent by hand because fireEvent.pointerUp does not produce one; detail 1 marks
    // it as a pointer's click, 0 as a keyboard's.
    fireEvent.click(station, { detail: 1 });
    expect(onClick).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(station, { pointerId: 1, pointerType: 'mouse', button: 0, buttons: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(station, { pointerId: 1, pointerType: 'mouse', buttons: 1, clientX: 40, clientY: 10 });
    fireEvent.pointerUp(station, { pointerId: 1, pointerType: 'mouse', clientX: 40, clientY: 10 });
    fireEvent.click(station, { detail: 1 });
    expect(onClick).toHaveBeenCalledTimes(1);
    // Enter on the focused button still works after a drag.
    fireEvent.click(station, { detail: 0 });
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});

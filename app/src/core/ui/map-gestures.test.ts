/*
 * Replays scripted pointer steps through the gesture recogniser without a DOM and checks what it
 * reports. Each case hands its steps to one helper, which builds a fresh recogniser, logs its
 * callbacks in order and collects what each lift answers. The cases cover the slop, dragging, the
 * boundary, pinching and the hand-over from pinch to drag.
 */
import { describe, expect, it } from 'vitest';
import { MapGestureRecognizer, TOUCH_SLOP } from './map-gestures';
import { IDENTITY, keptInView, type MapTransform } from './map-transform';

/**
 * The first number is the pointer id, the next two its x and y; the optional string on a press is
 * the pointer type.
 */
type Step =
  | ['down', number, number, number, string?]
  | ['move', number, number, number]
  | ['up', number];

function play(steps: Step[], { pinch = true, start = IDENTITY as MapTransform, bound }: { pinch?: boolean; start?: MapTransform; bound?: (t: MapTransform) => MapTransform } = {}) {
  const log: string[] = [];
  let committed: MapTransform | null = null;
  let last: MapTransform | null = null;
  const recognizer = new MapGestureRecognizer({
    // Stays at the starting transform even after onEnd, so a second gesture in the same script
    // would begin from there again.
    transform: () => start,
    limits: { min: 0.6, max: 4.5 },
    pinch,
    bound,
    onStart: () => log.push('start'),
    onMove: (t) => {
      last = t;
      log.push('move');
    },
    onEnd: (t) => {
      committed = t;
      log.push('end');
    },
  });
  // One entry per 'up' step, in script order: true only where that lift ended a drag or pinch.
  const ended: boolean[] = [];
  for (const step of steps) {
    if (step[0] === 'down') recognizer.down(step[1], { x: step[2], y: step[3] }, step[4] ?? 'touch');
    else if (step[0] === 'move') recognizer.move(step[1], { x: step[2], y: step[3] });
    else ended.push(recognizer.up(step[1]));
  }
  // The casts are needed because TypeScript does not see the assignments made inside the callbacks
  // and would narrow both variables to null.
  return { log, committed: committed as MapTransform | null, last: last as MapTransform | null, ended };
}

describe('a finger on the map', () => {
  it.each([
    { name: 'a tap', steps: [['down', 1, 100, 100], ['up', 1]] as Step[] },
    { name: 'a 2-pixel jitter', steps: [['down', 1, 100, 100], ['move', 1, 102, 100], ['move', 1, 99, 102], ['up', 1]] as Step[] },
    { name: 'a move just inside the touch slop', steps: [['down', 1, 100, 100], ['move', 1, 100 + TOUCH_SLOP, 100], ['up', 1]] as Step[] },
  ])('$name changes nothing and is no gesture', ({ steps }) => {
    const run = play(steps);
    // The slop must be exceeded, not just reached: a move of exactly TOUCH_SLOP still starts
    // nothing.
    expect(run.log).toEqual([]);
    expect(run.ended).toEqual([false]);
  });

  it('drags once past the slop, following the finger from where it came down', () => {
    const run = play([['down', 1, 100, 100], ['move', 1, 105, 100], ['move', 1, 115, 100], ['move', 1, 140, 130], ['up', 1]], { start: { scale: 1.3, x: -10, y: -20 } });
    // The 5-pixel move is still within the slop and logs nothing; the 15-pixel one logs both
    // 'start' and the first 'move'.
    expect(run.log).toEqual(['start', 'move', 'move', 'end']);
    // Measured from the press, not from where the slop was passed: -10 + 40 = 30 and -20 + 30 =
    // 10.
    expect(run.committed).toEqual({ scale: 1.3, x: 30, y: 10 });
    expect(run.ended).toEqual([true]);
  });

  it('needs less movement from a mouse than from a finger', () => {
    expect(play([['down', 1, 0, 0, 'mouse'], ['move', 1, 6, 0], ['up', 1]]).log).toEqual(['start', 'move', 'end']);
    expect(play([['down', 1, 0, 0, 'touch'], ['move', 1, 6, 0], ['up', 1]]).log).toEqual([]);
  });

  it('passes every transform through the boundary', () => {
    const bound = (t: MapTransform) => keptInView(t, { x: 0, y: 0, width: 390, height: 844 }, { width: 1200, height: 1200 }, 120);
    const run = play([['down', 1, 10, 10], ['move', 1, 900, 10], ['up', 1]], { bound });
    // The drag asks for x = 890, but 120 px of the content must stay in the 390 px wide view, so x
    // stops at 390 - 120 = 270.
    expect(run.committed).toEqual({ scale: 1, x: 270, y: 0 });
  });
});

describe('two fingers', () => {
  it('pinch at once, then the finger left behind drags on from where the map is', () => {
    const run = play([
      ['down', 1, 150, 400],
      ['down', 2, 250, 400],
      ['move', 2, 350, 400],
      ['up', 1],
      ['move', 2, 360, 410],
      ['up', 2],
    ]);
    // A single 'start': the hand-over to dragging neither ends the gesture nor waits for the slop
    // again.
    expect(run.log).toEqual(['start', 'move', 'move', 'end']);
    // Spread from 100 to 200 about the first centre (200, 400): ×2, and that map point now at (250, 400).
    expect(run.committed).toEqual({ scale: 2, x: 250 - 2 * 200 + 10, y: 400 - 2 * 400 + 10 });
    expect(run.ended).toEqual([false, true]);
  });

  it('are ignored while the first drags when pinching is off', () => {
    const run = play(
      [
        ['down', 1, 100, 100],
        ['move', 1, 130, 100],
        ['down', 2, 50, 50],
        ['move', 2, 350, 50],
        ['up', 2],
        ['up', 1],
      ],
      { pinch: false },
    );
    expect(run.committed).toEqual({ scale: 1, x: 30, y: 0 });
    // The second finger was never registered, so its lift answers false and leaves the first
    // finger's drag running.
    expect(run.ended).toEqual([false, true]);
  });
});

/*
 * Replays scripted presses, moves and releases through a fresh `panTracker` and compares the whole
 * list of points it reports, so an extra report fails a row as surely as a missing one.
 */
import { panTracker } from './pan-tracker';

type Step = ['begin' | 'move', number, number] | ['end'];

describe('chart pan rule', () => {
  // Both limits are strict: from x 10, a move to 14 is exactly 4 px and stays silent, while 15
  // reports. From y 20, a move to 33 is 13 px and ends the drag.
  it.each<[string, Step[], [number, number][]]>([
    ['a press reports its point', [['begin', 10, 20]], [[10, 20]]],
    [
      'a drag reports once it has gone more than 4 px sideways',
      [
        ['begin', 10, 20],
        ['move', 14, 20],
        ['move', 15, 21],
        ['move', 40, 30],
      ],
      [
        [10, 20],
        [15, 21],
        [40, 30],
      ],
    ],
    [
      'more than 12 px up or down first gives the drag to the page',
      [
        ['begin', 10, 20],
        ['move', 12, 33],
        ['move', 40, 33],
      ],
      [[10, 20]],
    ],
    [
      'once taken over, a drag keeps reporting up and down',
      [
        ['begin', 10, 20],
        ['move', 20, 20],
        ['move', 20, 80],
      ],
      [
        [10, 20],
        [20, 20],
        [20, 80],
      ],
    ],
    [
      'moves after the release report nothing until the next press',
      [['begin', 10, 20], ['move', 30, 20], ['end'], ['move', 50, 20], ['begin', 5, 5]],
      [
        [10, 20],
        [30, 20],
        [5, 5],
      ],
    ],
  ])('%s', (_name, steps, expected) => {
    const points: [number, number][] = [];
    const pan = panTracker((x, y) => points.push([x, y]));
    for (const step of steps) {
      // The step's first item is the tracker method's own name, so the call is looked up by it.
      if (step[0] === 'end') pan.end();
      else pan[step[0]](step[1], step[2]);
    }
    expect(points).toEqual(expected);
  });
});

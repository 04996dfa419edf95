/*
 * Replays lists of actions through stackReducer, starting from a stack that holds the one route
 * 'splash', and checks the routes that come out. The table cases compare a compact text form of
 * the routes, so one expectation shows order, ids, back control and leaving or waiting state
 * together. The tests after the table cover what that text cannot show: which routes count as
 * live, whether the very same state object comes back, and whether the input state stays
 * untouched. Elements are plain strings, so neither React nor a DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { initialRoutes, liveRoutes, stackReducer } from './stackRoutes';
import type { StackAction, StackRoutes } from './stackRoutes';

type Step = StackAction<string>;

/**
 * 'splash' holds id 0, so the first route built by a step gets 1. A replace that shows a prepared
 * route uses up no id: after prepare('home') and replace('x'), the next new route gets 2.
 */
function run(steps: Step[]): StackRoutes<string> {
  return steps.reduce(stackReducer, initialRoutes('splash'));
}

// Each route as "element#id", with its state: "<" can pop, "~pop"/"~replace" while leaving,
// "?" while it waits to be shown.
function shape(state: StackRoutes<string>): string[] {
  // animateIn is left out of the text, so the table does not notice a change to it.
  return state.routes.map(
    (r) =>
      `${r.element}#${r.id}${r.info.canPop ? '<' : ''}${r.leaving ? `~${r.leaving}` : ''}${r.waiting ? '?' : ''}`,
  );
}

const push = (element: string): Step => ({ type: 'push', element });
const replace = (element: string): Step => ({ type: 'replace', element });
const prepare = (element: string): Step => ({ type: 'prepare', element });
const popTo = (depth: number): Step => ({ type: 'popTo', depth });
const remove = (id: number): Step => ({ type: 'remove', id });

describe('the screen stack bookkeeping', () => {
  // Example of popTo counting live routes only: with a and b pushed, popTo(1) marks b and leaves
  // splash and a live; popTo(0) then marks a alone, and remove(2) drops b.
  it.each<[string, Step[], string[]]>([
    ['starts with one route that cannot pop', [], ['splash#0']],
    [
      'a replace keeps the replaced route until it is removed, and inherits its place',
      [replace('home')],
      ['splash#0~replace', 'home#1'],
    ],
    [
      'a replace above the bottom keeps the back control',
      [replace('home'), push('audio'), replace('photos')],
      ['splash#0~replace', 'home#1', 'audio#2<~replace', 'photos#3<'],
    ],
    [
      'the replaced route goes once its transition is done',
      [replace('home'), remove(0)],
      ['home#1'],
    ],
    [
      'a pushed route can pop; going back marks it leaving',
      [replace('home'), remove(0), push('hymns'), popTo(0)],
      ['home#1', 'hymns#2<~pop'],
    ],
    [
      'going back two levels at once marks both leaving',
      [push('a'), push('b'), popTo(0)],
      ['splash#0', 'a#1<~pop', 'b#2<~pop'],
    ],
    [
      'a leaving route is not counted again by the next back',
      [push('a'), push('b'), popTo(1), popTo(0), remove(2)],
      ['splash#0', 'a#1<~pop'],
    ],
    [
      'a push while one leaves stands above it and takes a fresh id',
      [push('a'), popTo(0), push('b')],
      ['splash#0', 'a#1<~pop', 'b#2<'],
    ],
    ['the bottom route is never popped', [popTo(0), popTo(-1)], ['splash#0']],
    [
      'a route built ahead waits above the top one, hidden',
      [prepare('home')],
      ['splash#0', 'home#1?'],
    ],
    [
      'a replace shows the route built ahead, not a second one',
      [prepare('home'), replace('home again')],
      ['splash#0~replace', 'home#1'],
    ],
    [
      'the route built ahead takes the replaced one’s place: no back control on the bottom',
      [prepare('home'), replace('x'), remove(0), push('audio'), popTo(0)],
      ['home#1', 'audio#2<~pop'],
    ],
    [
      'a newer route built ahead takes the place of the one before',
      [prepare('a'), prepare('b')],
      ['splash#0', 'b#2?'],
    ],
    [
      'after the route built ahead is shown, a replace builds anew',
      [prepare('home'), replace('x'), replace('photos')],
      ['splash#0~replace', 'home#1~replace', 'photos#2'],
    ],
    ['removing an unknown id changes nothing', [push('a'), remove(7)], ['splash#0', 'a#1<']],
  ])('%s', (_name, steps, expected) => {
    expect(shape(run(steps))).toEqual(expected);
  });

  it('live routes leave out the leaving ones, bottom first', () => {
    // Replacing b with c keeps the depth at 2 and d makes it 3, so popTo(2) marks just d; e is
    // still waiting.
    const state = run([push('a'), push('b'), replace('c'), push('d'), popTo(2), prepare('e')]);
    expect(liveRoutes(state).map((r) => r.element)).toEqual(['splash', 'a', 'c']);
  });

  it('a step that changes nothing returns the same state, so nothing re-renders', () => {
    const state = run([push('a')]);
    // Depth 1 is already the top here, so no route is left to mark. The check is on identity,
    // because React's useReducer skips the update only for the same reference.
    expect(stackReducer(state, popTo(1))).toBe(state);
    expect(stackReducer(state, remove(9))).toBe(state);
  });

  it('a step never changes the state it was given', () => {
    const before = run([push('a'), push('b')]);
    const copy = structuredClone(before);
    stackReducer(before, replace('c'));
    stackReducer(before, prepare('d'));
    // Goes through the other branch of replace, where a waiting route is shown; a and b are still
    // the objects `before` holds, so changing them in place would show up there.
    stackReducer(stackReducer(before, prepare('d')), replace('e'));
    stackReducer(before, popTo(0));
    stackReducer(before, remove(1));
    expect(before).toEqual(copy);
  });
});

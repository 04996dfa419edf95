/*
 * Checks the order in which `LoadQueue` starts loads, using ids whose start callbacks record them
 * in `started`. Starting doesn't finish a load: it stays pending until `done`, and while it is in
 * view it holds back those that are not.
 */
import { describe, expect, it } from 'vitest';
import { LoadQueue } from './loadQueue';

function recorder() {
  const started: string[] = [];
  const queue = new LoadQueue();
  const ask = (id: string, inView: boolean) => queue.request(id, inView, () => started.push(id));
  return { queue, started, ask };
}

describe('LoadQueue', () => {
  it('holds pictures below the view until every picture in view has arrived', () => {
    const { queue, started, ask } = recorder();
    ask('1', true);
    ask('2', true);
    ask('3', false);
    ask('4', false);
    expect(started).toEqual(['1', '2']);
    // '2' has started but not arrived, so '3' and '4' still wait.
    queue.done('1');
    expect(started).toEqual(['1', '2']);
    queue.done('2');
    expect(started).toEqual(['1', '2', '3', '4']);
  });

  it('starts a picture near the view at once when nothing in view is pending', () => {
    const { started, ask } = recorder();
    ask('5', false);
    expect(started).toEqual(['5']);
  });

  it('a picture scrolled into view jumps ahead; one scrolled away no longer holds the rest', () => {
    const { queue, started, ask } = recorder();
    ask('1', true);
    ask('2', false);
    ask('3', false);
    queue.setInView('3', true);
    expect(started).toEqual(['1', '3']);
    queue.setInView('1', false);
    // Neither '1' nor '3' has arrived, but with both out of view nothing holds '2' back.
    queue.setInView('3', false);
    expect(started).toEqual(['1', '3', '2']);
  });

  it('a picture given up before it started never starts, and frees those behind it', () => {
    const { queue, started, ask } = recorder();
    ask('1', true);
    ask('2', false);
    // Removes the waiting request, so finishing '1' finds nothing left to start.
    queue.done('2');
    queue.done('1');
    expect(started).toEqual(['1']);
  });
});

/*
 * Checks splitHeap on small hand-made snapshots, so each expected sum can be worked out from the
 * sizes listed in the test.
 */
import { describe, expect, it } from 'vitest';
import { splitHeap } from './heapSplit';

const types = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'native', 'synthetic'];

// A snapshot whose nodes are [type, self size] pairs, with the fields a real one has around them.
function snapshot(nodes: [string, number][]) {
  // Nodes lie flat, five numbers each in node_fields order, with the type as an index into types:
  // ['code', 300] at position 1 becomes 4, 0, 1, 300, 0.
  return {
    snapshot: {
      meta: { node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'], node_types: [types] },
    },
    nodes: nodes.flatMap(([type, size], id) => [types.indexOf(type), 0, id, size, 0]),
  };
}

describe('splitHeap', () => {
  it('counts compiled code apart from the objects, leaving the browser-side objects out', () => {
    const split = splitHeap(
      snapshot([
        ['synthetic', 0],
        ['code', 300],
        ['object', 40],
        ['native', 5000],
        ['string', 12],
        ['code', 20],
        ['closure', 32],
        ['hidden', 8],
        ['array', 16],
      ]),
    );
    // 300 + 20 is code and 40 + 12 + 32 + 8 + 16 is the rest; the native 5000 counts in neither.
    expect(split).toEqual({ code: 320, rest: 108 });
  });

  it('reads the fields in the order the snapshot names them', () => {
    const s = snapshot([['code', 64]]);
    // Read in the usual order, the node below would pass for a hidden one of size 1.
    s.snapshot.meta.node_fields = ['name', 'self_size', 'type', 'id', 'edge_count'];
    s.nodes = [0, 64, types.indexOf('code'), 1, 0];
    expect(splitHeap(s)).toEqual({ code: 64, rest: 0 });
  });
});

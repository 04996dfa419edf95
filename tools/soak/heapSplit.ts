// A heap snapshot's JS heap split in two: the engine's compiled code (machine code, bytecode,
// type feedback and their tables, which grow as the engine warms up to the app's hot functions)
// and everything else the page's scripts hold (objects, arrays, strings, closures, shapes).

/** Bytes of a heap snapshot's JS heap, compiled code apart from the rest. */
export interface HeapSplit {
  code: number;
  rest: number;
}

/** The parts of a parsed .heapsnapshot file the split reads. */
export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
}

// Node types that are not the JS heap: the browser's own objects (DOM nodes, style, timeline
// entries) and the snapshot's grouping roots.
const outside = new Set(['native', 'synthetic']);

/** Splits the self sizes of the nodes of `snapshot` (a parsed .heapsnapshot file). */
export function splitHeap(snapshot: HeapSnapshot): HeapSplit {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const stride = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  // The first entry lists the names of the values of a node's type field.
  const typeNames = types[0] as string[];
  const split: HeapSplit = { code: 0, rest: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += stride) {
    const type = typeNames[snapshot.nodes[i + typeAt]!];
    if (type === undefined || outside.has(type)) continue;
    if (type === 'code') split.code += snapshot.nodes[i + sizeAt]!;
    else split.rest += snapshot.nodes[i + sizeAt]!;
  }
  return split;
}

import type { CDPSession, Page } from 'playwright-core';

// What a page keeps after garbage collection, for the memory budgets of the benchmarks.

export interface Sample {
  /** V8's used heap size, compiled code included. */
  heap: number;
  /** What the heap snapshot holds (JS and DOM objects), less V8's compiled code. */
  objects: number;
  elements: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Bytes of a heap snapshot that are not compiled code: the optimising compiler keeps adding code while
 * a loop stays hot, which says nothing about what the app keeps. */
async function objectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const [typeAt, sizeAt, code] = [fields.indexOf('type'), fields.indexOf('self_size'), snapshot.meta.node_types[0].indexOf('code')];
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + typeAt] !== code) bytes += nodes[i + sizeAt];
  return bytes;
}

/** Heap and element count once the closed page's effects have run and garbage is collected. */
export async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  await page.waitForTimeout(500);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // taking a snapshot collects garbage once more
  return { heap: usedSize, objects: await objectBytes(cdp), elements };
}

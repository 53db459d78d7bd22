import { Num } from '@/core/util/Num';

/** Where a long list sits in the decoded value: the keys and indexes leading to it. */
export type ValuePath = readonly (string | number)[];

/** A run of elements to append to the list at `path`. */
export interface ValueChunk {
  path: ValuePath;
  items: unknown[];
}

interface PathLink {
  parent: PathLink | undefined;
  key: string | number;
}

function pathOf(link: PathLink | undefined): (string | number)[] {
  const path: (string | number)[] = [];
  for (let at = link; at; at = at.parent) path.push(at.key);
  return path.reverse();
}

/**
 * Splits a decoded value for the trip from the worker: every list longer than `chunkSize` is
 * emptied in place and its elements travel as chunks. The receiving thread unpacks each message
 * in a task of its own, so a large answer costs it many short tasks instead of one long one.
 * Chunks come parents first, so each one's path already exists when it is applied.
 */
export function splitForTransfer(
  value: unknown,
  chunkSize: number,
): { skeleton: unknown; chunks: ValueChunk[] } {
  const chunks: ValueChunk[] = [];

  function visit(node: unknown, link: PathLink | undefined): unknown {
    if (Array.isArray(node)) {
      if (node.length <= chunkSize) {
        for (let i = 0; i < node.length; i++) node[i] = visit(node[i], { parent: link, key: i });
        return node;
      }
      const path = pathOf(link);
      for (let start = 0; start < node.length; start += chunkSize) {
        const chunk: ValueChunk = { path, items: node.slice(start, start + chunkSize) };
        chunks.push(chunk);
        for (let k = 0; k < chunk.items.length; k++) {
          chunk.items[k] = visit(chunk.items[k], { parent: link, key: start + k });
        }
      }
      return [];
    }
    if (typeof node === 'object' && node !== null && !Num.is(node)) {
      const object = node as Record<string, unknown>;
      for (const key of Object.keys(object))
        object[key] = visit(object[key], { parent: link, key });
    }
    return node;
  }

  return { skeleton: visit(value, undefined), chunks };
}

/** Appends a chunk's elements to the list it belongs to inside `root`. */
export function applyChunk(root: unknown, chunk: ValueChunk): void {
  let target: unknown = root;
  for (const key of chunk.path) target = (target as Record<string | number, unknown>)[key];
  if (!Array.isArray(target)) throw new Error(`No list at ${chunk.path.join('.')}`);
  for (const item of chunk.items) target.push(item);
}

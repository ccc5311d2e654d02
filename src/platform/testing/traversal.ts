import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Every path-traversal payload of the lists in ./traversal, `{FILE}` filled
 * with `fileName`, duplicates dropped. For tests only (it reads files with Node).
 */
export function traversalPayloads(fileName = 'target.txt'): string[] {
  const lists = ['deep_traversal.txt', 'directory_traversal.txt', 'traversals-8-deep-exotic-encoding.txt'];
  const payloads = new Set<string>();
  for (const list of lists) {
    const text = readFileSync(join(import.meta.dirname, 'traversal', list), 'utf8');
    for (const line of text.split(/\r?\n/)) {
      if (line.trim() !== '') payloads.add(line.replaceAll('{FILE}', fileName));
    }
  }
  return [...payloads];
}

import type { Id } from '@/client';

import { changedItemId, type ShoppingItemChange } from './shoppingChanges';

/** A change waiting to be sent, known by its mutation's id. */
export interface QueuedChange {
  key: number;
  change: ShoppingItemChange;
}

type Kind = ShoppingItemChange['kind'];

/**
 * The queue with changes to one item folded together before any is sent: a check and the opposite
 * check cancel (the same check twice is sent once), the last of two edits wins, an edit of an added
 * item becomes the add's text, and a removal takes every earlier change to its item with it (for an
 * added item the removal goes too). "Clear checked" is a wall nothing folds across, since what it
 * removes depends on the check marks before it.
 */
export function coalesceChanges(queue: readonly QueuedChange[]): QueuedChange[] {
  const out: QueuedChange[] = [];
  let wall = 0;
  const find = (id: Id, kind: Kind) =>
    out.findIndex((entry, at) => at >= wall && entry.change.kind === kind && changedItemId(entry.change) === id);

  for (const entry of queue) {
    const { change } = entry;
    switch (change.kind) {
      case 'clear-checked':
        out.push(entry);
        wall = out.length;
        break;
      case 'add':
        out.push(entry);
        break;
      case 'check': {
        const at = find(change.itemId, 'check');
        const before = out[at]?.change;
        if (before?.kind !== 'check') out.push(entry);
        else if (before.isChecked !== change.isChecked) out.splice(at, 1);
        break;
      }
      case 'edit': {
        const addAt = find(change.itemId, 'add');
        const add = out[addAt];
        if (add?.change.kind === 'add') {
          out[addAt] = { key: add.key, change: { ...add.change, rawText: change.rawText } };
          break;
        }
        const editAt = find(change.itemId, 'edit');
        if (editAt >= 0) out.splice(editAt, 1);
        out.push(entry);
        break;
      }
      case 'remove': {
        const wasAdded = find(change.itemId, 'add') >= 0;
        for (let at = out.length - 1; at >= wall; at -= 1) {
          if (changedItemId(out[at].change) === change.itemId) out.splice(at, 1);
        }
        if (!wasAdded) out.push(entry);
        break;
      }
    }
  }
  return out;
}

import { z } from 'zod';

import { requiredText } from '../http/validation';

const ITEM_TEXT_MAX = 500;
/** Room for a recipe's title (up to 300 characters) with " list" after it, the name a list made from a recipe gets. */
export const LIST_NAME_MAX = 320;
const MAX_REORDER_IDS = 10_000;

/** A record id in a request body. */
export const recordId = z.number().int('must be a whole number').positive('must be a positive id');

export const createListSchema = z.object({
  name: requiredText(LIST_NAME_MAX),
  family_id: recordId.nullable().optional(),
});

export const addItemSchema = z.object({ raw_text: requiredText(ITEM_TEXT_MAX) });

/** A check mark, a new text, or both; a body with neither changes nothing and is refused. */
export const updateItemSchema = z
  .object({
    is_checked: z.boolean().optional(),
    raw_text: requiredText(ITEM_TEXT_MAX).optional(),
  })
  .refine((body) => body.is_checked !== undefined || body.raw_text !== undefined, {
    message: 'send is_checked or raw_text',
  });

export const reorderSchema = z.object({
  item_ids: z.array(recordId).max(MAX_REORDER_IDS, `must hold at most ${MAX_REORDER_IDS} ids`),
});

export type CreateListInput = z.output<typeof createListSchema>;
export type UpdateItemInput = z.output<typeof updateItemSchema>;

/** An ingredient line as an item text: trimmed, cut to the item limit without splitting a character. */
export function itemTextOf(line: string): string {
  const text = line.trim();
  if (text.length <= ITEM_TEXT_MAX) return text;
  const cut = text.slice(0, ITEM_TEXT_MAX);
  return (/[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut).trimEnd();
}

/*
 * Describes the JSON of shopping answers, with each schema tied by type to the record the store
 * returns; strict objects refuse unknown keys instead of dropping them.
 */
import { z } from 'zod';

import { answerFor } from '../http/answers';

import type { ShoppingItemRecord, ShoppingListRecord, ShoppingListSummary } from './shoppingStore';

const item = answerFor<ShoppingItemRecord>()(
  z.strictObject({ id: z.number(), raw_text: z.string(), is_checked: z.boolean(), position: z.number() }),
);

export const listSummaryAnswer = answerFor<ShoppingListSummary>()(
  z.strictObject({ id: z.number(), name: z.string(), family_id: z.number().nullable(), item_count: z.number() }),
);

/**
 * `family_id` is null for a personal list.
 */
export const listAnswer = answerFor<ShoppingListRecord>()(
  z.strictObject({ id: z.number(), name: z.string(), family_id: z.number().nullable(), items: z.array(item) }),
);

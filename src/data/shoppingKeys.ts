import type { Id } from '@/client';

export const shoppingListKeys = {
  all: ['shopping-lists'] as const,
  lists: () => [...shoppingListKeys.all, 'list'] as const,
  overview: () => [...shoppingListKeys.all, 'overview'] as const,
  details: () => [...shoppingListKeys.all, 'detail'] as const,
  detail: (id: Id) => [...shoppingListKeys.details(), id] as const,
};

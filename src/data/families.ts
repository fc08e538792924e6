import { queryOptions } from '@tanstack/react-query';

import { getFamilies } from '@/client';

export const familyKeys = {
  all: ['families'] as const,
};

/** The user's families: the Home filter, the recipe form and the family sheet read this one list. */
export function familiesQuery() {
  return queryOptions({ queryKey: familyKeys.all, queryFn: getFamilies });
}

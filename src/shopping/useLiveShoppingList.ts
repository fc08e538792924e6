import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { getShoppingList, type Id, type ShoppingList } from '@/client';
import { shoppingListKeys, shoppingListQuery } from '@/data';

import { createListSync, type ListSync } from './listSync';

export interface LiveShoppingList {
  list: ShoppingList | undefined;
  /** The last background refresh worked. */
  live: boolean;
  sync: ListSync;
  /** The list on screen now, for handlers that run between renders. */
  current: () => ShoppingList | undefined;
}

/**
 * One list as the cache holds it, written only through the answer ordering of `createListSync`.
 * `isPaused` is read when a refresh starts and when it lands; keep it stable.
 */
export function useLiveShoppingList(listId: Id, isPaused: () => boolean): LiveShoppingList {
  const client = useQueryClient();
  const { data } = useQuery(shoppingListQuery(listId));
  const [live, setLive] = useState(false);

  const current = useMemo(() => {
    const key = shoppingListKeys.detail(listId);
    return () => client.getQueryData<ShoppingList>(key);
  }, [client, listId]);

  const sync = useMemo(
    () =>
      createListSync({
        fetchList: () => getShoppingList(listId),
        shown: current,
        show: (list) => client.setQueryData(shoppingListKeys.detail(listId), list),
        isPaused,
        setLive,
      }),
    [client, current, isPaused, listId],
  );

  return { list: data, live, sync, current };
}

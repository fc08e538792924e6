import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { createTag, deleteTag, getTags, type Id, type Tag, type TagUpdate, updateTag } from '@/client';

export const tagKeys = {
  all: ['tags'] as const,
};

/** The user's tags in their own order: one list for every screen that shows or edits tags. */
export function tagsQuery() {
  return queryOptions({ queryKey: tagKeys.all, queryFn: getTags });
}

export interface TagActions {
  /** Changes the shown list at once, without the service (an order shown before it is stored). */
  setTags: (change: (tags: Tag[]) => Tag[]) => void;
  create: (name: string, color: string) => Promise<Tag>;
  /** Stores the changes and puts the answer in the tag's place. */
  update: (id: Id, changes: TagUpdate) => Promise<Tag>;
  /** Deletes on the service, then drops the tag from the list. */
  remove: (id: Id) => Promise<void>;
}

/** Tag changes that keep the shared list in step with what the service confirmed. */
export function useTagActions(): TagActions {
  const client = useQueryClient();
  return useMemo(() => {
    const setTags = (change: (tags: Tag[]) => Tag[]) => client.setQueryData<Tag[]>(tagKeys.all, (tags) => change(tags ?? []));
    return {
      setTags,
      async create(name, color) {
        const tag = await createTag(name, color);
        setTags((tags) => [...tags, tag]);
        return tag;
      },
      async update(id, changes) {
        const tag = await updateTag(id, changes);
        setTags((tags) => tags.map((each) => (each.id === tag.id ? tag : each)));
        return tag;
      },
      async remove(id) {
        await deleteTag(id);
        setTags((tags) => tags.filter((each) => each.id !== id));
      },
    };
  }, [client]);
}

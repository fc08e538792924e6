import { mutationOptions, type QueryClient, queryOptions, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { createTag, deleteTag, getTags, type Id, type Tag, type TagUpdate, updateTag } from '@/client';

import { runMutation } from './runMutation';

export const tagKeys = {
  all: ['tags'] as const,
};

export const tagMutationKeys = {
  all: ['tags'] as const,
  create: ['tags', 'create'] as const,
  update: ['tags', 'update'] as const,
  remove: ['tags', 'delete'] as const,
};

/** The user's tags in their own order: one list for every screen that shows or edits tags. */
export function tagsQuery() {
  return queryOptions({ queryKey: tagKeys.all, queryFn: getTags });
}

function changeTags(client: QueryClient, change: (tags: Tag[]) => Tag[]): void {
  client.setQueryData<Tag[]>(tagKeys.all, (tags) => change(tags ?? []));
}

export interface NewTag {
  name: string;
  color: string;
}

export interface TagChange {
  id: Id;
  changes: TagUpdate;
}

/** The new tag goes at the end of the list. */
export function createTagMutation(client: QueryClient) {
  return mutationOptions({
    mutationKey: tagMutationKeys.create,
    mutationFn: ({ name, color }: NewTag) => createTag(name, color),
    onSuccess: (tag: Tag) => changeTags(client, (tags) => [...tags, tag]),
  });
}

/** The answer takes the tag's place in the list. */
export function updateTagMutation(client: QueryClient) {
  return mutationOptions({
    mutationKey: tagMutationKeys.update,
    mutationFn: ({ id, changes }: TagChange) => updateTag(id, changes),
    onSuccess: (tag: Tag) => changeTags(client, (tags) => tags.map((each) => (each.id === tag.id ? tag : each))),
  });
}

/** The tag leaves the list once the service has deleted it. */
export function deleteTagMutation(client: QueryClient) {
  return mutationOptions({
    mutationKey: tagMutationKeys.remove,
    mutationFn: (id: Id) => deleteTag(id),
    onSuccess: (_answer: void, id: Id) => changeTags(client, (tags) => tags.filter((each) => each.id !== id)),
  });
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

/** The tag mutations as plain async functions, keeping the shared list in step with what the service confirmed. */
export function useTagActions(): TagActions {
  const client = useQueryClient();
  return useMemo(
    () => ({
      setTags: (change) => changeTags(client, change),
      create: (name, color) => runMutation(client, createTagMutation(client), { name, color }),
      update: (id, changes) => runMutation(client, updateTagMutation(client), { id, changes }),
      remove: (id) => runMutation(client, deleteTagMutation(client), id),
    }),
    [client],
  );
}

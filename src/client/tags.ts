import { listAnswer, recordAnswer } from './answerShape';
import { encodeValue } from './encode';
import type { Id, Tag, TagUpdate } from './records';
import { api } from './transport';

/** The caller's tags in their own order. */
export async function getTags(): Promise<Tag[]> {
  return listAnswer<Tag>(await api.get<unknown>('/tags/'), 'a list of tags');
}

export async function createTag(name: string, color: string): Promise<Tag> {
  return recordAnswer<Tag>(await api.post<unknown>('/tags/', { json: { name, color } }), 'a tag');
}

/** Changes only the members given. */
export async function updateTag(id: Id, changes: TagUpdate): Promise<Tag> {
  return recordAnswer<Tag>(await api.patch<unknown>(`/tags/${encodeValue(id)}`, { json: changes }), 'a tag');
}

/** The service also takes the tag off every recipe. */
export async function deleteTag(id: Id): Promise<void> {
  await api.delete<unknown>(`/tags/${encodeValue(id)}`);
}

import { encodeValue, type Recipe } from '@/client';

export type LinkStart = { kind: 'forward'; route: '/new' | '/import' } | { kind: 'look-up'; key: string } | { kind: 'invalid' };

/** "new" and "import" exactly open their screens; any other value goes to the service as it came. */
export function linkStart(param: string | string[] | undefined): LinkStart {
  const key = Array.isArray(param) ? param[0] : param;
  if (key === undefined || key === '') return { kind: 'invalid' };
  if (key === 'new') return { kind: 'forward', route: '/new' };
  if (key === 'import') return { kind: 'forward', route: '/import' };
  return { kind: 'look-up', key };
}

/**
 * Where a looked-up recipe opens: the detail screen for its owner and for a reader without a
 * share token (a family member, whom the service lets read it there), the shared preview otherwise.
 */
export function linkDestination(recipe: Pick<Recipe, 'id' | 'is_owner' | 'share_token'>): `/recipe/${string}` | `/shared/${string}` {
  const token = recipe.share_token ?? '';
  if (recipe.is_owner || token.trim() === '') return `/recipe/${encodeValue(recipe.id)}`;
  return `/shared/${encodeValue(token)}`;
}

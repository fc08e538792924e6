import { getSettings } from '@/config';

import type { Profile } from './records';
import { ServiceError } from './serviceError';

export function aiErrorMessage(error: unknown): string {
  const failure = error instanceof ServiceError ? error : undefined;
  if (failure?.status === 429) return "You've reached today's limit for AI imports. Try again tomorrow.";
  if (failure?.status === 403) return 'This is a Premium feature.';
  if (typeof failure?.detail === 'string') return failure.detail;
  return 'Something went wrong. Try again in a minute.';
}

export function isPremiumAccount(profile: Profile | null | undefined): boolean {
  return profile?.account_type === 'premium' || profile?.account_type === 'admin';
}

function escapeHost(host: string): string {
  return host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

let compiled: { key: string; pattern: RegExp } | undefined;

function videoPattern(): RegExp {
  const { videoMainHosts, videoShortHosts } = getSettings();
  const key = `${videoMainHosts.join(',')}|${videoShortHosts.join(',')}`;
  if (compiled?.key !== key) {
    const main = videoMainHosts.map(escapeHost).join('|');
    const short = videoShortHosts.map(escapeHost).join('|');
    const shapes = [main && `(?:(?:www|m)\\.)?(?:${main})`, short && `(?:${short})`].filter(Boolean);
    compiled = { key, pattern: new RegExp(`^https?://(?:${shapes.join('|') || '(?!)'})/`, 'i') };
  }
  return compiled.pattern;
}

/** A link to a short video on one of the configured video sites. */
export function isVideoUrl(text: string): boolean {
  return videoPattern().test(text.trim());
}

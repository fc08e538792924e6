export type ImportMode = 'link' | 'photo' | 'text' | 'video';

export const IMPORT_MODES: readonly { mode: ImportMode; label: string; premiumOnly: boolean }[] = [
  { mode: 'link', label: '🔗 Link', premiumOnly: false },
  { mode: 'photo', label: '📷 Photo', premiumOnly: true },
  { mode: 'text', label: '📝 Text', premiumOnly: true },
  { mode: 'video', label: '🎬 Video', premiumOnly: true },
];

export const IMAGE_LIMIT = 5;
export const PASTED_TEXT_LIMIT = 50000;

export function isImportMode(value: string | undefined): value is ImportMode {
  return IMPORT_MODES.some((entry) => entry.mode === value);
}

export function isPremiumOnly(mode: ImportMode): boolean {
  return mode !== 'link';
}

import { cleanText } from './htmlText';
import { jsonLdBlocks } from './jsonLdRecipe';

const MAX_CAPTION = 20_000;

function metaContent(html: string, names: string[]): string[] {
  const found: string[] = [];
  const pattern = /<meta\b[^>]*>/gi;
  for (let match = pattern.exec(html); match; match = pattern.exec(html)) {
    const tag = match[0];
    const key = /\b(?:property|name)\s*=\s*["']([^"']+)["']/i.exec(tag)?.[1].toLowerCase();
    const content = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    if (key && names.includes(key) && content) found.push(cleanText(content[1] ?? content[2]));
  }
  return found;
}

function jsonLdTexts(html: string): string[] {
  const texts: string[] = [];
  for (const block of jsonLdBlocks(html)) {
    const pattern = /"(?:name|description|caption|transcript|articleBody)"\s*:\s*("(?:[^"\\]|\\.)*")/g;
    for (let match = pattern.exec(block); match; match = pattern.exec(block)) {
      try {
        texts.push(cleanText(JSON.parse(match[1]) as string));
      } catch {
        // A string that is not valid JSON is skipped.
      }
    }
  }
  return texts;
}

/** The text a short-video page tells about its video: title, description, caption; empty when none. */
export function videoCaption(html: string): string {
  const texts = [
    ...metaContent(html, ['og:title', 'twitter:title', 'og:description', 'twitter:description', 'description']),
    ...jsonLdTexts(html),
  ].filter((text) => text.length > 0);
  const unique = [...new Set(texts)];
  // A title is often the start of the description; keep only texts that add something.
  const distinct = unique.filter((text) => !unique.some((other) => other !== text && other.includes(text)));
  return distinct.join('\n\n').slice(0, MAX_CAPTION);
}

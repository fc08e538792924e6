import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { HelmetOptions } from 'helmet';

import type { Settings } from '../config';

import { PRINT_STYLE_ATTRIBUTES } from './printStyles';

const hashSource = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The hash sources of the inline blocks of a page ("'sha256-…'"), so the policy allows them and nothing else. */
function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const blocks = html.matchAll(new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi'));
  return [...blocks]
    .filter(([, attributes, body]) => !/\bsrc\s*=/i.test(attributes) && body.trim() !== '')
    .map(([, , body]) => hashSource(body));
}

/**
 * The style sheet of the web app's renderer starts as an empty style element that it fills through the CSS
 * object model (which the policy does not govern); the hash of nothing allows that element and no content.
 */
const EMPTY_STYLE = hashSource('');

function pageOf(webDir: string | undefined): string {
  if (!webDir) return '';
  try {
    return readFileSync(join(webDir, 'index.html'), 'utf8');
  } catch {
    return '';
  }
}

/**
 * The headers on every answer, pages and API alike: scripts and styles from this origin (and the web build's
 * own inline blocks, by hash), pictures from here, https: and data:, connections to this service, no framing.
 * The print frame takes this policy too, so the printed recipe's style attributes are allowed by hash.
 */
export function securityHeaders(settings: Settings): HelmetOptions {
  const page = pageOf(settings.webDir);
  const service = settings.publicUrl ? [settings.publicUrl] : [];
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inlineHashes(page, 'script')],
        styleSrc: ["'self'", ...inlineHashes(page, 'style'), EMPTY_STYLE],
        styleSrcAttr: ["'unsafe-hashes'", ...PRINT_STYLE_ATTRIBUTES.map(hashSource)],
        imgSrc: ["'self'", 'https:', 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        // The picked picture is read back from its blob: or data: address before it is uploaded.
        connectSrc: ["'self'", ...service, 'blob:', 'data:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    strictTransportSecurity: settings.publicUrl?.startsWith('https:') ? { maxAge: 31536000 } : false,
    crossOriginEmbedderPolicy: false,
  };
}

import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** Values that differ between builds; read from app config `extra` or EXPO_PUBLIC_ variables. */
export interface Settings {
  /** The recipe service's origin; operation paths are appended to it unchanged. */
  serviceBaseUrl: string;
  /** The product's web origin: share links, the update manifest and package. */
  webOrigin: string;
  /** Host name of the web origin; links to it are our own and are not imported. */
  webDomain: string;
  /** Main web hosts of the video sites, reached with an optional "www." or "m." label. */
  videoMainHosts: string[];
  /** Short-link hosts of the video sites, reached without any label. */
  videoShortHosts: string[];
  whatsAppShareUrl: string;
  keepNewNoteUrl: string;
}

export const DEVELOPMENT_ORIGIN = 'http://localhost:8000';

type Extra = Partial<Record<keyof Settings, unknown>>;

function readExtra(): Extra {
  const extra = Constants.expoConfig?.extra;
  return extra && typeof extra === 'object' ? (extra as Extra) : {};
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function list(value: unknown): string[] | undefined {
  if (Array.isArray(value)) {
    const items = value.filter((v): v is string => typeof v === 'string' && v.trim() !== '');
    return items.length > 0 ? items.map((v) => v.trim().toLowerCase()) : undefined;
  }
  const joined = text(value);
  return joined ? joined.split(',').map((v) => v.trim().toLowerCase()).filter(Boolean) : undefined;
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const origin = window.location?.origin;
  return origin && origin !== 'null' ? origin : undefined;
}

function stripTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** Builds the settings from the given sources; exported so that the rules can be tested. */
export function resolveSettings(extra: Extra, env: Record<string, string | undefined>, origin?: string): Settings {
  const fallbackOrigin = origin ?? DEVELOPMENT_ORIGIN;
  const serviceBaseUrl = stripTrailingSlash(
    text(env.EXPO_PUBLIC_SERVICE_URL) ?? text(extra.serviceBaseUrl) ?? fallbackOrigin,
  );
  const webOrigin = stripTrailingSlash(text(env.EXPO_PUBLIC_WEB_ORIGIN) ?? text(extra.webOrigin) ?? fallbackOrigin);
  return {
    serviceBaseUrl,
    webOrigin,
    webDomain: text(env.EXPO_PUBLIC_WEB_DOMAIN) ?? text(extra.webDomain) ?? hostOf(webOrigin),
    videoMainHosts: list(env.EXPO_PUBLIC_VIDEO_MAIN_HOSTS) ?? list(extra.videoMainHosts) ?? [
      'tiktok.com',
      'instagram.com',
    ],
    videoShortHosts: list(env.EXPO_PUBLIC_VIDEO_SHORT_HOSTS) ?? list(extra.videoShortHosts) ?? [
      'vm.tiktok.com',
      'vt.tiktok.com',
    ],
    whatsAppShareUrl:
      text(env.EXPO_PUBLIC_WHATSAPP_URL) ?? text(extra.whatsAppShareUrl) ?? 'https://wa.me/?text=',
    keepNewNoteUrl: text(env.EXPO_PUBLIC_KEEP_URL) ?? text(extra.keepNewNoteUrl) ?? 'https://keep.google.com/#NOTE',
  };
}

function hostOf(address: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/:?#]+)/i.exec(address);
  return match ? match[1].toLowerCase() : '';
}

const PLAIN_HTTP_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

/**
 * Plain HTTP is accepted only for the development machine and the Android
 * emulator's view of it; every other service address must be HTTPS.
 */
export function isAllowedServiceAddress(address: string): boolean {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address);
  if (!match) return false;
  if (match[1].toLowerCase() === 'https') return true;
  const host = match[2].replace(/:\d+$/, '').toLowerCase();
  return PLAIN_HTTP_HOSTS.has(host);
}

let cached: Settings | undefined;

export function getSettings(): Settings {
  if (!cached) {
    cached = resolveSettings(
      readExtra(),
      {
        // EXPO_PUBLIC_ variables are inlined at build time only when named literally.
        EXPO_PUBLIC_SERVICE_URL: process.env.EXPO_PUBLIC_SERVICE_URL,
        EXPO_PUBLIC_WEB_ORIGIN: process.env.EXPO_PUBLIC_WEB_ORIGIN,
        EXPO_PUBLIC_WEB_DOMAIN: process.env.EXPO_PUBLIC_WEB_DOMAIN,
        EXPO_PUBLIC_VIDEO_MAIN_HOSTS: process.env.EXPO_PUBLIC_VIDEO_MAIN_HOSTS,
        EXPO_PUBLIC_VIDEO_SHORT_HOSTS: process.env.EXPO_PUBLIC_VIDEO_SHORT_HOSTS,
        EXPO_PUBLIC_WHATSAPP_URL: process.env.EXPO_PUBLIC_WHATSAPP_URL,
        EXPO_PUBLIC_KEEP_URL: process.env.EXPO_PUBLIC_KEEP_URL,
      },
      pageOrigin(),
    );
  }
  return cached;
}

/** Tests point the app at another configuration through this. */
export function overrideSettings(settings: Partial<Settings> | undefined): void {
  cached = settings ? { ...resolveSettings({}, {}), ...settings } : undefined;
}

import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');

/** What prebuild needs from the project: its config, its local modules and its dependencies. */
const COPIED = ['app.config.ts', 'app-config', 'assets', 'modules', 'package.json', 'tsconfig.json', 'babel.config.js'];

export interface Prebuilt {
  dir: string;
  remove(): void;
}

/**
 * Runs `expo prebuild` for Android in a copy of the project, since prebuild writes android/ and may touch
 * package.json. The copy shares node_modules with the project by a link.
 */
export function prebuildAndroid(env: Record<string, string>): Prebuilt {
  const dir = mkdtempSync(join(tmpdir(), 'pantrix-prebuild-'));
  for (const entry of COPIED) cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const outcome = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
  if (outcome.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`expo prebuild failed:\n${outcome.stdout}\n${outcome.stderr}`);
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

interface AutolinkedProject {
  name: string;
  modules: { classifier: string }[];
  packages: string[];
}

/** The native module classes and packages that autolinking finds for Android in the prepared project. */
export function autolinkedClasses(dir: string): string[] {
  const outcome = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
    cwd: dir,
    encoding: 'utf8',
  });
  if (outcome.status !== 0) throw new Error(`autolinking failed:\n${outcome.stderr}`);
  const resolved = JSON.parse(outcome.stdout) as { modules: { projects: AutolinkedProject[] }[] };
  return resolved.modules.flatMap((m) =>
    m.projects.flatMap((project) => [...project.modules.map((module) => module.classifier), ...project.packages]),
  );
}

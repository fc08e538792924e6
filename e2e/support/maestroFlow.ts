/*
 * Reads the device flows in maestro/: Maestro's YAML (a config document, then the list of commands), with
 * ${NAME} filled in from the flow's env and the values given. Only the commands that the flows use are known;
 * any other command is refused here, so that no flow holds a step that the web check would pass over unread.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { safeLoadAll } from 'js-yaml';

export const FLOWS_DIR = resolve(__dirname, '..', '..', 'maestro');

export type Platform = 'android' | 'web';

export type FlowStep =
  | { command: 'launchApp'; clearState: boolean }
  /** autoVerify: Maestro first marks the app's links verified, as the web origin's asset links would. */
  | { command: 'openLink'; link: string; autoVerify: boolean }
  | { command: 'tapOn'; text: string }
  | { command: 'inputText'; text: string }
  | { command: 'pressKey'; key: string }
  | { command: 'assertVisible'; text: string }
  | { command: 'assertNotVisible'; text: string }
  | { command: 'back' }
  | { command: 'scroll' }
  | { command: 'hideKeyboard' }
  | { command: 'setAirplaneMode'; enabled: boolean }
  | { command: 'takeScreenshot'; name: string }
  /** Text shared into the app by another app (Android's SEND intent), through the device runner's bridge. */
  | { command: 'shareText'; text: string }
  | { command: 'onPlatform'; platform: Platform; steps: FlowStep[] };

export interface Flow {
  file: string;
  appId: string;
  name: string;
  steps: FlowStep[];
}

/** The script that hands a shared text to the device runner. */
export const SHARE_TEXT_SCRIPT = 'shareText.js';

type Raw = Record<string, unknown>;

const isRecord = (value: unknown): value is Raw => typeof value === 'object' && value !== null && !Array.isArray(value);

class FlowError extends Error {
  constructor(file: string, message: string) {
    super(`${file}: ${message}`);
  }
}

function fill(text: string, env: Record<string, string>, file: string): string {
  return text.replace(/\$\{([A-Z_][A-Z0-9_]*)\}/g, (_, name: string) => {
    const value = env[name];
    if (value === undefined) throw new FlowError(file, `no value for \${${name}}`);
    return value;
  });
}

function textOf(value: unknown, command: string, file: string): string {
  if (typeof value === 'string' && value !== '') return value;
  if (isRecord(value) && typeof value.text === 'string' && Object.keys(value).length === 1) return value.text;
  throw new FlowError(file, `${command} takes a text (or { text }), not ${JSON.stringify(value)}`);
}

function platformOf(value: unknown, file: string): Platform {
  const name = isRecord(value) && isRecord(value.when) && Object.keys(value.when).length === 1 ? value.when.platform : undefined;
  if (typeof name === 'string' && ['android', 'web'].includes(name.toLowerCase())) return name.toLowerCase() as Platform;
  throw new FlowError(file, 'runFlow is used only with `when: { platform: Android | Web }` and inline commands');
}

function readStep(raw: unknown, env: Record<string, string>, file: string): FlowStep {
  if (raw === 'back' || raw === 'scroll' || raw === 'hideKeyboard') return { command: raw };
  if (raw === 'launchApp') return { command: raw, clearState: false };
  if (!isRecord(raw) || Object.keys(raw).length !== 1) throw new FlowError(file, `not a command: ${JSON.stringify(raw)}`);
  const [command, value] = Object.entries(raw)[0];
  const text = (v: unknown) => fill(textOf(v, command, file), env, file);
  switch (command) {
    case 'launchApp':
      if (value === null || value === undefined) return { command, clearState: false };
      if (isRecord(value) && Object.keys(value).every((key) => key === 'clearState')) {
        return { command, clearState: value.clearState === true };
      }
      throw new FlowError(file, 'launchApp takes only clearState');
    case 'openLink':
      if (isRecord(value) && Object.keys(value).some((key) => !['link', 'autoVerify'].includes(key))) {
        throw new FlowError(file, 'openLink takes only link and autoVerify');
      }
      return { command, link: text(isRecord(value) ? value.link : value), autoVerify: isRecord(value) && value.autoVerify === true };
    case 'tapOn':
    case 'assertVisible':
    case 'assertNotVisible':
    case 'inputText':
      return { command, text: text(value) };
    case 'pressKey':
      return { command, key: text(value) };
    case 'takeScreenshot':
      return { command, name: text(value) };
    case 'setAirplaneMode':
      if (value === 'enabled' || value === 'disabled') return { command, enabled: value === 'enabled' };
      throw new FlowError(file, 'setAirplaneMode is enabled or disabled');
    case 'runScript': {
      const script = isRecord(value) ? value : {};
      const scriptEnv = isRecord(script.env) ? script.env : {};
      if (script.file !== SHARE_TEXT_SCRIPT || typeof scriptEnv.TEXT !== 'string') {
        throw new FlowError(file, `runScript runs only ${SHARE_TEXT_SCRIPT} with env.TEXT`);
      }
      return { command: 'shareText', text: fill(scriptEnv.TEXT, env, file) };
    }
    case 'runFlow': {
      const steps = isRecord(value) && Array.isArray(value.commands) ? value.commands : undefined;
      if (!steps) throw new FlowError(file, 'runFlow needs inline commands');
      return { command: 'onPlatform', platform: platformOf(value, file), steps: steps.map((step) => readStep(step, env, file)) };
    }
    default:
      throw new FlowError(file, `the command ${command} is not one the flows use`);
  }
}

/** One flow from its text; `given` fills ${NAME} over the flow's own env. */
export function readFlow(text: string, file: string, given: Record<string, string> = {}): Flow {
  const documents = safeLoadAll(text, undefined, { filename: file });
  const [config, commands] = documents;
  if (documents.length !== 2 || !isRecord(config) || !Array.isArray(commands)) {
    throw new FlowError(file, 'a flow is a config document, then "---" and the list of commands');
  }
  if (typeof config.appId !== 'string' || typeof config.name !== 'string') throw new FlowError(file, 'the config needs appId and name');
  const own = isRecord(config.env) ? Object.fromEntries(Object.entries(config.env).map(([k, v]) => [k, String(v)])) : {};
  const env = { ...own, ...given };
  return { file, appId: config.appId, name: config.name, steps: commands.map((step) => readStep(step, env, file)) };
}

export const flowFiles = (): string[] => readdirSync(FLOWS_DIR).filter((name) => name.endsWith('.yaml')).sort();

export const readFlowFile = (file: string, given: Record<string, string>): Flow =>
  readFlow(readFileSync(join(FLOWS_DIR, file), 'utf8'), file, given);

/** Maestro's text selector: the whole text equals the pattern, or the pattern as a regular expression matches all of it. */
export function textMatcher(pattern: string): (candidate: string) => boolean {
  let regex: RegExp | null;
  try {
    regex = new RegExp(`^(?:${pattern})$`, 'is');
  } catch {
    regex = null;
  }
  return (candidate) => candidate === pattern || (regex?.test(candidate) ?? false);
}

/** Every text a step looks for, in its nested steps too. */
export function textsOf(steps: FlowStep[]): string[] {
  return steps.flatMap((step) => {
    if (step.command === 'onPlatform') return textsOf(step.steps);
    if (step.command === 'tapOn' || step.command === 'assertVisible' || step.command === 'assertNotVisible') return [step.text];
    return [];
  });
}

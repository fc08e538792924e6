/*
 * The Android workflow, which only a machine with the SDK runs: valid YAML, the steps the release needs in
 * their order, the key only from the repository's secrets, every shell step valid bash, and every file it
 * names present.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { safeLoad } from 'js-yaml';

import { ROOT } from './prebuildProject';

interface Step {
  name?: string;
  uses?: string;
  run?: string;
  env?: Record<string, string>;
  with?: Record<string, string | number | boolean>;
}
interface Job {
  env?: Record<string, string>;
  steps: Step[];
}

const TEXT = readFileSync(join(ROOT, '.github', 'workflows', 'android.yml'), 'utf8');
const workflow = safeLoad(TEXT) as { name: string; on: Record<string, unknown>; jobs: Record<string, Job> };
const { release, 'device-flows': flows } = workflow.jobs;

/** The index of the first step whose name, action or script matches; -1 when none does. */
const stepIndex = (job: Job, pattern: RegExp) =>
  job.steps.findIndex((step) => pattern.test(`${step.name ?? ''}\n${step.uses ?? ''}\n${step.run ?? ''}\n${JSON.stringify(step.with ?? {})}`));

const allEnv = (job: Job, step: Step) => ({ ...job.env, ...step.env });

describe('the Android workflow', () => {
  it('is YAML with a release job and a device-flow job, started by hand with the version code', () => {
    expect(workflow.name).toBe('Android release');
    expect(Object.keys(workflow.jobs).sort()).toEqual(['device-flows', 'release']);
    expect(workflow.on).toHaveProperty('workflow_dispatch.inputs.version_code.required', true);
  });

  it('builds, checks the certificate and writes the manifest, in that order, after installing the toolchain', () => {
    const order = [
      /actions\/setup-node@/,
      /actions\/setup-java@/,
      /android-actions\/setup-android@/,
      /sdkmanager .*build-tools;/,
      /^npm ci$/m,
      /npm run build:android/,
      /verify --print-certs android\/release\/pantrix\.apk/,
      /pantrix-version\.json from the build's version code[\s\S]*dump badging[\s\S]*> android\/release\/pantrix-version\.json/,
      /actions\/upload-artifact@[\s\S]*pantrix\.apk[\s\S]*pantrix-version\.json/,
    ].map((pattern) => stepIndex(release, pattern));
    expect(order.every((index) => index >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    const certificate = release.steps[order[6]];
    expect(certificate.run).toContain('PANTRIX_ANDROID_CERT_SHA256');
    expect(certificate.run).toContain('exit 1');
    expect(release.env?.PANTRIX_ANDROID_CERT_SHA256).toBe('${{ vars.PANTRIX_ANDROID_CERT_SHA256 }}');
    expect(release.env?.APP_VARIANT).toBe('production');
    expect(release.env?.PANTRIX_VERSION_CODE).toBe('${{ inputs.version_code }}');
  });

  it('signs with the release key from the repository secrets only', () => {
    for (const job of [release, flows]) {
      const build = job.steps[stepIndex(job, /npm run build:android/)];
      const env = allEnv(job, build);
      for (const name of ['PANTRIX_RELEASE_STORE_PASSWORD', 'PANTRIX_RELEASE_KEY_ALIAS', 'PANTRIX_RELEASE_KEY_PASSWORD']) {
        expect(env[name]).toBe(`\${{ secrets.${name} }}`);
      }
      const key = job.steps[stepIndex(job, /release key in place/)];
      expect(key.env?.KEYSTORE_BASE64).toBe('${{ secrets.PANTRIX_RELEASE_KEYSTORE_BASE64 }}');
      expect(key.run).toContain('PANTRIX_RELEASE_STORE_FILE=$RUNNER_TEMP/release.jks');
    }
    // Nothing that looks like a key or a password is written into the file.
    expect(TEXT).not.toMatch(/-----BEGIN|storePassword|PASSWORD:\s*[^$\s]/);
  });

  it('runs the device flows on an emulator and keeps their screenshots', () => {
    const emulator = flows.steps[stepIndex(flows, /reactivecircus\/android-emulator-runner@/)];
    expect(emulator.with).toMatchObject({ target: 'google_apis', arch: 'x86_64' });
    const script = flows.steps[stepIndex(flows, /emulator's steps/)].run ?? '';
    expect(script).toContain('adb install "$RUNNER_TEMP/installed.apk"');
    expect(script).toContain('node --import tsx e2e/support/deviceFlows.ts maestro-results');
    expect(stepIndex(flows, /PANTRIX_DOWNLOADS_DIR[\s\S]*npm run service/)).toBeGreaterThan(stepIndex(flows, /newer one for the update flow/));
    const kept = flows.steps.filter((step) => step.uses?.startsWith('actions/upload-artifact@')).map((step) => String(step.with?.path));
    expect(kept).toEqual(expect.arrayContaining(['maestro-results', expect.stringContaining('installed.apk')]));
  });

  it('has only valid bash in its shell steps', () => {
    const scripts = Object.values(workflow.jobs).flatMap((job) => job.steps.flatMap((step) => (step.run ? [step.run] : [])));
    expect(scripts.length).toBeGreaterThan(10);
    for (const script of scripts) {
      const plain = script.replace(/\$\{\{[^}]*\}\}/g, 'expression');
      const outcome = spawnSync('bash', ['-n'], { input: plain, encoding: 'utf8' });
      expect({ script, errors: outcome.stderr }).toEqual({ script, errors: '' });
    }
    // The emulator's steps are a script of their own, written by a heredoc.
    const heredoc = /<<'STEPS'\n([\s\S]*?)\nSTEPS/.exec(flows.steps[stepIndex(flows, /emulator's steps/)].run ?? '')?.[1] ?? '';
    expect(heredoc).toContain('set -euo pipefail');
    expect(spawnSync('bash', ['-n'], { input: heredoc, encoding: 'utf8' }).stderr).toBe('');
  });

  it('runs only npm scripts and files that the repository has', () => {
    const scripts = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts;
    const npmRuns = [...TEXT.matchAll(/npm run ([\w:-]+)/g)].map((m) => m[1]);
    expect(npmRuns).toEqual(expect.arrayContaining(['build:android', 'service']));
    for (const name of npmRuns) expect(scripts).toHaveProperty(name);
    const files = [...TEXT.matchAll(/node --import tsx (\S+)/g)].map((m) => m[1]);
    expect(files).toEqual(['e2e/support/deviceFlows.ts']);
    for (const file of files) expect(existsSync(join(ROOT, file))).toBe(true);
  });
});

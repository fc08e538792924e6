import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

describe('starting outside development mode', () => {
  it('refuses without PANTRIX_PUBLIC_URL, naming it, and opens no port', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'pantrix-start-'));
    try {
      const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', PANTRIX_DATA_DIR: dataDir, PANTRIX_WEB_ORIGIN: 'https://recipes.example.com' };
      delete env.PANTRIX_DEV;
      delete env.PANTRIX_PUBLIC_URL;
      const run = spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, 'service/src/main.ts')], {
        cwd: ROOT,
        env,
        encoding: 'utf8',
        timeout: 20_000,
      });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain('PANTRIX_PUBLIC_URL');
      expect(run.stdout).not.toContain('pantrix service at');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

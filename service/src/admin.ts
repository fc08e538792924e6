import { join } from 'node:path';

import { createAccountStore } from './accounts/accountStore';
import { hashPassword, passwordProblems } from './accounts/passwords';
import type { AccountType } from './callers';
import { loadSettings } from './config';
import { CORE_MIGRATIONS } from './db/coreSchema';
import { openDatabaseLayer } from './db/queryLayer';
import { FEATURES } from './features';

const TYPES: readonly AccountType[] = ['free', 'premium', 'admin'];
const USAGE = `usage:
  npm run service:admin -- set-type EMAIL free|premium|admin
  npm run service:admin -- create-user EMAIL PASSWORD [--verified] [--type free|premium|admin]`;

function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

function accountType(value: string | undefined): AccountType {
  if (!value || !(TYPES as readonly string[]).includes(value)) fail(`The type must be one of ${TYPES.join(', ')}.\n${USAGE}`);
  return value as AccountType;
}

async function main(args: string[]): Promise<void> {
  const settings = loadSettings();
  const database = openDatabaseLayer({ databaseUrl: settings.databaseUrl, sqliteFile: join(settings.dataDir, 'pantrix.sqlite') });
  await database.migrate([...CORE_MIGRATIONS, ...FEATURES.flatMap((f) => f.migrations ?? [])]);
  const accounts = createAccountStore(database);
  const [command, email, ...rest] = args;
  if (command === 'set-type' && email && rest.length === 1) {
    const user = (await accounts.findByEmail(email)) ?? fail(`No account for ${email}.`);
    await accounts.setAccountType(user.id, accountType(rest[0]));
    process.stdout.write(`${user.email} is now ${rest[0]}\n`);
  } else if (command === 'create-user' && email && rest.length >= 1) {
    const [password, ...flags] = rest;
    const verified = flags.includes('--verified');
    const typeAt = flags.indexOf('--type');
    const type = typeAt >= 0 ? accountType(flags[typeAt + 1]) : 'free';
    const unknown = flags.filter((f, i) => f !== '--verified' && f !== '--type' && i !== typeAt + 1);
    if (unknown.length > 0) fail(`Unknown option ${unknown[0]}.\n${USAGE}`);
    const problems = passwordProblems(password);
    if (problems.length > 0) fail(problems.map((p) => p.msg).join('\n'));
    if (await accounts.findByEmail(email)) fail(`An account for ${email} already exists.`);
    const user = await accounts.createUser(email, await hashPassword(password), verified, type);
    process.stdout.write(`created ${user.email} (${type}${verified ? ', verified' : ''}) with id ${user.id}\n`);
  } else {
    fail(USAGE);
  }
  await database.close();
}

main(process.argv.slice(2)).catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));

import type { FastifyInstance } from 'fastify';

import type { CallerResolver } from './callers';
import type { ClientLimits } from './clientLimits';
import type { Settings } from './config';
import type { Migration } from './db/database';
import type { Database, Tx } from './db/queryLayer';
import type { Mailer } from './mail';

/**
 * What every feature's routes work with: settings, the database, the mailer and caller resolution
 * (`caller`, `optionalCaller`, `account`). A feature whose store other features use adds it to this
 * interface from its own folder, so the context knows no feature: recipes/index.ts adds `recipes`.
 */
export interface ServiceContext extends CallerResolver {
  settings: Settings;
  /** The database, SQLite or PostgreSQL, through the query layer. */
  database: Database;
  mailer: Mailer;
  /** The per-client limits' counts and leases, shared with every process on the database. */
  clientLimits: ClientLimits;
  /** The features this app was built with. */
  features: readonly ServiceFeature[];
}

/**
 * A group of routes with the tables it needs. buildApp applies every feature's migrations (in list order,
 * after the core schema) and then calls `register` with the app and the shared context.
 */
export interface ServiceFeature {
  name: string;
  migrations?: readonly Migration[];
  /**
   * Runs inside the sign-in's guest migration transaction after recipes and tags have moved: move this
   * feature's records from the guest's owner key to the account's ("guest:…" → "user:…").
   */
  onGuestMigration?(tx: Tx, fromOwner: string, toOwner: string): Promise<void>;
  /**
   * Runs inside the transaction that takes a member out of a family (removed or leaving): hand this
   * feature's family records that the member owns to the family's creator, so they stay with the family.
   */
  onFamilyLeave?(tx: Tx, familyId: number, memberOwner: string, creatorOwner: string): Promise<void>;
  register(app: FastifyInstance, ctx: ServiceContext): void | Promise<void>;
}

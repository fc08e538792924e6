import { sql } from 'kysely';

import { userOwner } from '../accounts/caller';
import { hashToken } from '../accounts/secrets';
import { nowIso } from '../db/database';
import { type Database, first, type Queries, rows, type Tx } from '../db/queryLayer';

export interface FamilyMember {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
}

export interface Family {
  id: number;
  name: string;
  created_by: number;
  created_at: string;
  members: FamilyMember[];
}

interface FamilyRow {
  id: number;
  name: string;
  created_by: number;
  created_at: string;
}

const FAMILY_COLUMNS = sql`id, name, created_by, created_at`;
const familyLock = (familyId: number) => `family ${familyId}`;

export function createFamilyStore(database: Database) {
  const { db } = database;
  const withMembers = async (row: FamilyRow): Promise<Family> => ({
    ...row,
    members: await rows<FamilyMember>(
      db,
      sql`SELECT u.id, u.email, u.first_name, u.last_name FROM family_members m JOIN users u ON u.id = m.user_id
        WHERE m.family_id = ${row.id} ORDER BY m.joined_at, u.id`,
    ),
  });
  const isMember = async (familyId: number, userId: number) =>
    (await first(db, sql`SELECT 1 AS member FROM family_members WHERE family_id = ${familyId} AND user_id = ${userId}`)) !== undefined;
  const byId = async (familyId: number): Promise<Family | undefined> => {
    const row = await first<FamilyRow>(db, sql`SELECT ${FAMILY_COLUMNS} FROM families WHERE id = ${familyId}`);
    return row ? withMembers(row) : undefined;
  };
  const addMemberIn = (q: Queries, familyId: number, userId: number) =>
    sql`INSERT INTO family_members (family_id, user_id, joined_at) VALUES (${familyId}, ${userId}, ${nowIso()})
      ON CONFLICT DO NOTHING`.execute(q);

  return {
    isMember,
    /** The family with its members, when the user belongs to it. */
    forMember: async (familyId: number, userId: number): Promise<Family | undefined> =>
      (await isMember(familyId, userId)) ? byId(familyId) : undefined,
    /** Any family by id, members included; for invite checks where the caller need not be a member yet. */
    byId,
    listFor: async (userId: number) => {
      const families = await rows<FamilyRow>(
        db,
        sql`SELECT f.id, f.name, f.created_by, f.created_at FROM families f
          JOIN family_members m ON m.family_id = f.id WHERE m.user_id = ${userId} ORDER BY f.id`,
      );
      return Promise.all(families.map(withMembers));
    },
    async create(name: string, userId: number): Promise<Family> {
      const row = await database.write(async (tx) => {
        const made = await first<FamilyRow>(
          tx.db,
          sql`INSERT INTO families (name, created_by, created_at) VALUES (${name}, ${userId}, ${nowIso()}) RETURNING ${FAMILY_COLUMNS}`,
        );
        await addMemberIn(tx.db, made!.id, userId);
        return made!;
      });
      return withMembers(row);
    },
    addMember: async (familyId: number, userId: number) => void (await addMemberIn(db, familyId, userId)),
    /**
     * A member who goes takes their recipes' sharing with them. Every open invite of the family ends, so a
     * link handed out while they belonged cannot bring them back; `handOver` moves what stays with the family,
     * in the same transaction.
     */
    removeMember: (familyId: number, userId: number, handOver: (tx: Tx) => Promise<void>) =>
      database.write(async (tx) => {
        // A join by an invite of this family waits, and then finds the invite gone.
        await tx.lock(familyLock(familyId));
        await sql`DELETE FROM recipe_families WHERE family_id = ${familyId}
          AND recipe_id IN (SELECT id FROM recipes WHERE owner = ${userOwner(userId)})`.execute(tx.db);
        await sql`DELETE FROM family_members WHERE family_id = ${familyId} AND user_id = ${userId}`.execute(tx.db);
        await sql`DELETE FROM family_invites WHERE family_id = ${familyId}`.execute(tx.db);
        await handOver(tx);
      }),
    remove: async (familyId: number) => void (await sql`DELETE FROM families WHERE id = ${familyId}`.execute(db)),
    /** Keeps the invite by its token's hash only; invites past their time go meanwhile. */
    async addInvite(token: string, familyId: number, userId: number, expiresAt: string): Promise<void> {
      await sql`DELETE FROM family_invites WHERE expires_at <= ${nowIso()}`.execute(db);
      await sql`INSERT INTO family_invites (token_hash, family_id, created_by, expires_at)
        VALUES (${hashToken(token)}, ${familyId}, ${userId}, ${expiresAt})`.execute(db);
    },
    /** The family a live invite token leads to, undefined for an unknown or expired one. */
    invitedFamilyId: async (token: string) =>
      (await first<{ family_id: number }>(
        db,
        sql`SELECT family_id FROM family_invites WHERE token_hash = ${hashToken(token)} AND expires_at > ${nowIso()}`,
      ))?.family_id,
    /**
     * Joins the family of a live invite, checked in the same transaction as the join under the family's lock,
     * so that a removal that ends the invites cannot fall between; undefined for an unknown or expired one.
     */
    joinByInvite: (token: string, userId: number): Promise<number | undefined> =>
      database.write(async (tx) => {
        const invite = async () =>
          first<{ family_id: number }>(
            tx.db,
            sql`SELECT family_id FROM family_invites WHERE token_hash = ${hashToken(token)} AND expires_at > ${nowIso()}`,
          );
        const seen = await invite();
        if (!seen) return undefined;
        await tx.lock(familyLock(seen.family_id));
        // Read again under the lock: the removal that held it may have ended the invite.
        const live = await invite();
        if (!live) return undefined;
        await addMemberIn(tx.db, live.family_id, userId);
        return live.family_id;
      }),
  };
}

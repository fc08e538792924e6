import { userOwner } from '../accounts/caller';
import { hashToken } from '../accounts/secrets';
import type { Db } from '../db/database';
import { nowIso, writeTransaction } from '../db/database';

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

export function createFamilyStore(db: Db) {
  const s = {
    one: db.prepare('SELECT id, name, created_by, created_at FROM families WHERE id = ?'),
    ofUser: db.prepare(
      `SELECT f.id, f.name, f.created_by, f.created_at FROM families f
       JOIN family_members m ON m.family_id = f.id WHERE m.user_id = ? ORDER BY f.id`,
    ),
    members: db.prepare(
      `SELECT u.id, u.email, u.first_name, u.last_name FROM family_members m JOIN users u ON u.id = m.user_id
       WHERE m.family_id = ? ORDER BY m.joined_at, u.id`,
    ),
    isMember: db.prepare('SELECT 1 FROM family_members WHERE family_id = ? AND user_id = ?'),
    insert: db.prepare('INSERT INTO families (name, created_by, created_at) VALUES (?, ?, ?)'),
    addMember: db.prepare('INSERT OR IGNORE INTO family_members (family_id, user_id, joined_at) VALUES (?, ?, ?)'),
    removeMember: db.prepare('DELETE FROM family_members WHERE family_id = ? AND user_id = ?'),
    unshareRecipesOf: db.prepare(
      `DELETE FROM recipe_families WHERE family_id = ?
       AND recipe_id IN (SELECT id FROM recipes WHERE owner = ?)`,
    ),
    dropInvites: db.prepare('DELETE FROM family_invites WHERE family_id = ?'),
    remove: db.prepare('DELETE FROM families WHERE id = ?'),
    insertInvite: db.prepare('INSERT INTO family_invites (token_hash, family_id, created_by, expires_at) VALUES (?, ?, ?, ?)'),
    liveInvite: db.prepare('SELECT family_id FROM family_invites WHERE token_hash = ? AND expires_at > ?'),
    dropExpiredInvites: db.prepare('DELETE FROM family_invites WHERE expires_at <= ?'),
  };

  const withMembers = (row: FamilyRow): Family => ({ ...row, members: s.members.all(row.id) as FamilyMember[] });

  return {
    isMember: (familyId: number, userId: number) => s.isMember.get(familyId, userId) !== undefined,
    /** The family with its members, when the user belongs to it. */
    forMember(familyId: number, userId: number): Family | undefined {
      if (!s.isMember.get(familyId, userId)) return undefined;
      const row = s.one.get(familyId) as FamilyRow | undefined;
      return row ? withMembers(row) : undefined;
    },
    /** Any family by id, members included; for invite checks where the caller need not be a member yet. */
    byId(familyId: number): Family | undefined {
      const row = s.one.get(familyId) as FamilyRow | undefined;
      return row ? withMembers(row) : undefined;
    },
    listFor: (userId: number) => (s.ofUser.all(userId) as FamilyRow[]).map(withMembers),
    create(name: string, userId: number): Family {
      const id = writeTransaction(db, () => {
        const now = nowIso();
        const familyId = Number(s.insert.run(name, userId, now).lastInsertRowid);
        s.addMember.run(familyId, userId, now);
        return familyId;
      })();
      return withMembers(s.one.get(id) as FamilyRow);
    },
    addMember: (familyId: number, userId: number) => s.addMember.run(familyId, userId, nowIso()),
    /**
     * A member who goes takes their recipes' sharing with them. Every open invite of the family ends, so a
     * link handed out while they belonged cannot bring them back; `handOver` moves what stays with the family.
     */
    removeMember: (familyId: number, userId: number, handOver: () => void) =>
      writeTransaction(db, () => {
        s.unshareRecipesOf.run(familyId, userOwner(userId));
        s.removeMember.run(familyId, userId);
        s.dropInvites.run(familyId);
        handOver();
      })(),
    remove: (familyId: number) => s.remove.run(familyId),
    /** Keeps the invite by its token's hash only; invites past their time go meanwhile. */
    addInvite(token: string, familyId: number, userId: number, expiresAt: string): void {
      s.dropExpiredInvites.run(nowIso());
      s.insertInvite.run(hashToken(token), familyId, userId, expiresAt);
    },
    /** The family a live invite token leads to, undefined for an unknown or expired one. */
    invitedFamilyId: (token: string) => (s.liveInvite.get(hashToken(token), nowIso()) as { family_id: number } | undefined)?.family_id,
  };
}

import { z } from 'zod';

import { answerFor } from '../http/answers';

import type { Family, FamilyMember } from './familyStore';

const member = answerFor<FamilyMember>()(
  z.strictObject({ id: z.number(), email: z.string(), first_name: z.string(), last_name: z.string() }),
);

export const familyAnswer = answerFor<Family>()(
  z.strictObject({ id: z.number(), name: z.string(), created_by: z.number(), created_at: z.string(), members: z.array(member) }),
);

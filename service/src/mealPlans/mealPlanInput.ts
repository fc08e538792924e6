import { z } from 'zod';

import { requiredText } from '../http/validation';
import { LIST_NAME_MAX, recordId } from '../shopping/shoppingInput';

import { isCalendarDate, spanProblem } from './calendarDates';

const calendarDate = z.string().refine(isCalendarDate, 'must be a calendar date written YYYY-MM-DD, such as 2025-03-03');

const PLAN_NAME_MAX = 200;
export const DEFAULT_PLAN_NAME = 'Meal plan';

export const createPlanSchema = z.object({
  name: requiredText(PLAN_NAME_MAX).optional(),
});

export const addEntrySchema = z.object({
  plan_id: recordId,
  date: calendarDate,
  recipe_id: recordId,
});

/** The days, both included, and exactly one target: an existing list by id or a new list by name. */
export const generateSchema = z
  .object({
    date_from: calendarDate,
    date_to: calendarDate,
    list_id: recordId.nullable().optional(),
    list_name: requiredText(LIST_NAME_MAX).nullable().optional(),
  })
  .superRefine((body, context) => {
    const byId = body.list_id !== undefined && body.list_id !== null;
    const byName = body.list_name !== undefined && body.list_name !== null;
    if (byId === byName) {
      context.addIssue({ code: 'custom', message: 'send either list_id or list_name, not both or neither' });
    }
    if (isCalendarDate(body.date_from) && isCalendarDate(body.date_to)) {
      const problem = spanProblem(body.date_from, body.date_to);
      if (problem) context.addIssue({ code: 'custom', message: problem });
    }
  });

export type GenerateInput = z.output<typeof generateSchema>;

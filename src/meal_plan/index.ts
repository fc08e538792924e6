export { addDays, getWeekStart, toIso, weekDays, weekRangeText } from './weekDates';
export { defaultListName, entriesForDay, entryRecipePath, generateTarget, recipesMatching } from './planLogic';

export { addDays, getWeekStart, toIso, weekDays, weekRangeText } from './weekDates';
export { dayAfterCheck, msUntilNextDay } from './dayClock';
export { defaultListName, entriesForDay, entryRecipePath, generateTarget, recipesMatching } from './planLogic';

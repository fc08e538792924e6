export { addDays, getWeekStart, toIso, weekDays, weekRangeText } from './weekDates';

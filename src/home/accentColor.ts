/**
 * The Home tab's own green: the filter badge, the add button and the sheet's "Done". One green in both
 * modes, since their white text needs it dark enough to read.
 */
export const HOME_ACCENT = '#15803d';

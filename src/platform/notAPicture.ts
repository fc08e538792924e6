/** What a pick of a file of another kind says. */
export const NOT_A_PICTURE = 'This file is not a picture.';

export { PlaceholderScreen } from './PlaceholderScreen';
export { Sheet, SHEET_BACKDROP } from './Sheet';
export type { SheetProps } from './Sheet';
export { PressableScale } from './PressableScale';
export type { PressableScaleProps } from './PressableScale';
export { PopIn, POP_IN_DURATION } from './PopIn';
export type { PopInProps } from './PopIn';
export { RecipeImage, placeholderColor } from './RecipeImage';
export type { RecipeImageProps } from './RecipeImage';

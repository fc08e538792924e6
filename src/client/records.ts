/*
 * The records that travel between the app and the recipe service. Field names
 * are the service's own. A field marked optional may be missing or null in an
 * answer; screens treat both alike.
 */

/** Every record's identifier is an integer. */
export type Id = number;

/** A calendar day in the user's local calendar, "YYYY-MM-DD". */
export type IsoDate = string;

export type AccountType = 'free' | 'premium' | 'admin';

/** The signed-in account. `account_type` is an `AccountType` as a rule; missing counts as "free". */
export interface Profile {
  id: Id;
  email?: string | null;
  account_type?: string | null;
  first_name?: string | null;
  last_name?: string | null;
}

/** The fields the settings screen sends back; only those given change. */
export interface ProfileUpdate {
  first_name?: string;
  last_name?: string;
}

/** A personal tag. `getTags` gives them in `sort_order`. */
export interface Tag {
  id: Id;
  name: string;
  /** "#" and six hexadecimal digits. */
  color: string;
  sort_order: number;
}

/** What a tag may change: `{name, color}` from the tag manager, `{sort_order}` from reordering. */
export interface TagUpdate {
  name?: string;
  color?: string;
  sort_order?: number;
}

/** One element of `ingredients_parsed`: what line i of `ingredients` holds. */
export interface ParsedIngredient {
  name: string;
  /** Possibly fractional; null when the line names no amount. */
  quantity: number | null;
  unit?: string | null;
}

/** A family a recipe is shared with, as the recipe names it. */
export interface FamilyRef {
  id: Id;
  name?: string | null;
}

/**
 * A recipe in the list form that `getRecipes` gives. The full form (`Recipe`)
 * carries these fields and more, so a `Recipe` is also a `RecipeSummary`.
 */
export interface RecipeSummary {
  id: Id;
  title: string;
  /** Empty or missing: no picture, the placeholder is drawn. */
  image_url?: string | null;
  /** Free text such as "30 min", shown as written. */
  prep_time?: string | null;
  servings?: number | null;
  /** One of the known cuisine names. */
  cuisine?: string | null;
  /** The caller's own tags on this recipe; they do not travel with a shared recipe. */
  tags: Tag[];
  families?: FamilyRef[] | null;
  ingredients: string[];
  is_favorite: boolean;
  share_token?: string | null;
}

/** A recipe in full, as every single-recipe operation answers. */
export interface Recipe extends RecipeSummary {
  steps: string[];
  notes?: string | null;
  source_url?: string | null;
  /** Parallel to `ingredients`. */
  ingredients_parsed?: ParsedIngredient[] | null;
  /** Per step, in step order: 0-based positions in `ingredients_parsed` that the step uses. */
  step_ingredients?: number[][] | null;
  /** Whether the caller (account or guest) owns the recipe. */
  is_owner: boolean;
}

/** The body the recipe form writes when it creates a recipe. */
export interface RecipeInput {
  /** Trimmed, never empty. */
  title: string;
  notes: string;
  prep_time: string;
  /** The empty string for no picture. */
  image_url: string;
  cuisine: string | null;
  servings: number | null;
  /** In order, empty lines left out. */
  ingredients: string[];
  /** In order, empty steps left out. */
  steps: string[];
  tag_ids: Id[];
  family_ids: Id[];
}

/** Any subset of a recipe's writable fields; only those present change. */
export type RecipeUpdate = Partial<RecipeInput>;

/**
 * An unsaved recipe read from a page, a text, photos or a video. It goes back
 * to `createRecipe` as it came, with whatever else the service put into it.
 */
export interface RecipeDraft {
  title: string;
  image_url?: string | null;
  prep_time?: string | null;
  servings?: number | null;
  source_url?: string | null;
  /** Missing means none. */
  ingredients?: string[] | null;
  /** Missing means none. */
  steps?: string[] | null;
  [member: string]: unknown;
}

export type RecipeSort = 'newest' | 'oldest' | 'title_asc' | 'title_desc';

/** The filters of the recipe list; a member without a value is not sent. */
export interface RecipeFilters {
  tag_id?: Id | null;
  sort?: RecipeSort | null;
  /** Sent only as true. */
  favorites_only?: boolean | null;
  cuisine?: string | null;
  family_id?: Id | null;
}

export interface FamilyMember {
  /** The member's user id, compared with `Profile.id` and `Family.created_by`. */
  id: Id;
  /** Never empty. */
  email: string;
  first_name?: string | null;
  last_name?: string | null;
}

export interface Family {
  id: Id;
  name: string;
  members: FamilyMember[];
  /** The user id of the member who created the family (who may delete it). */
  created_by: Id;
}

/** What an invite link is for, shown before joining. */
export interface InvitePreview {
  family_name: string;
}

export interface ShoppingItem {
  id: Id;
  /** Amount and name together, as one line. */
  raw_text: string;
  is_checked: boolean;
  position: number;
}

/** A shopping list as the overview gives it. */
export interface ShoppingListSummary {
  id: Id;
  name: string;
  /** Missing or null for a personal list. */
  family_id?: Id | null;
  item_count: number;
}

/** A shopping list with its items, as the list itself and every item operation answer. */
export interface ShoppingList {
  id: Id;
  name: string;
  family_id?: Id | null;
  /** All items, in list order. */
  items: ShoppingItem[];
}

/** The planned recipe, as much of it as the planner shows. */
export interface MealPlanRecipe {
  title: string;
  cuisine?: string | null;
  share_token?: string | null;
}

export interface MealPlanEntry {
  id: Id;
  date: IsoDate;
  /** Order within the day, ascending. */
  position: number;
  recipe_id: Id;
  recipe: MealPlanRecipe;
}

export interface MealPlan {
  id: Id;
  entries: MealPlanEntry[];
}

/** The body of a new meal-plan entry. */
export interface MealPlanEntryInput {
  plan_id: Id;
  date: IsoDate;
  recipe_id: Id;
}

/** The days of a plan to shop for, both included, and the list that receives the items. */
export type ShoppingListTarget = { list_id: Id; list_name?: never } | { list_name: string; list_id?: never };

export type GenerateShoppingListInput = { date_from: IsoDate; date_to: IsoDate } & ShoppingListTarget;

/** The answer of a successful sign-in. */
export interface LoginAnswer {
  access_token: string;
  token_type?: string;
}

/** The answer of making a recipe's public share link. */
export interface ShareLinkAnswer {
  share_token: string;
}

/** The answer of making a family invite: a complete link whose query holds `token`. */
export interface InviteAnswer {
  invite_url: string;
}

/** The answer of an image upload. */
export interface UploadAnswer {
  url: string;
}

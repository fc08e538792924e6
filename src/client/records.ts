export type AccountType = 'free' | 'premium' | 'admin';

/** The signed-in account. */
export interface Profile {
  id: number;
  email: string;
  name?: string | null;
  account_type?: AccountType | string;
  is_verified?: boolean;
}

/** The answer of a successful sign-in. */
export interface LoginAnswer {
  access_token: string;
  token_type?: string;
}

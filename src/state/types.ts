/** Records shared by the store, the operations and the screens. */

export type Id = number | string;

export interface UserInfo {
  phone?: string | null;
  gender?: string | null;
  employee_number?: string | null;
  date_of_birth?: string | null;
  company_id?: Id | null;
  department_id?: Id | null;
  [key: string]: unknown;
}

/** The `user` of a sign-in or sign-up answer, with the bearer token added as `token`. */
export interface UserRecord {
  id?: number;
  token?: string;
  name?: string;
  email?: string;
  is_employee?: number | boolean;
  is_verified?: number | boolean;
  country_id?: Id | null;
  city?: Id | null;
  address?: string | null;
  profile_image?: string | null;
  verification_id_image?: string | null;
  user_info?: UserInfo;
  [key: string]: unknown;
}

export interface SettingsRecord {
  lang: string;
  intro_text?: string;
  allowed_domains?: string[];
  [key: string]: unknown;
}

export type ProfileTable = 'users' | 'user_profiles';

export interface ProfileChange {
  table: ProfileTable;
  key: string;
  value: unknown;
}

/** A server record offered in a select box. */
export interface Choice {
  label: string;
  value: Id;
  [key: string]: unknown;
}

export interface Country extends Choice {
  id: number;
  name: string;
  calling_code?: string;
  territory_code?: string;
}

export interface FeelingOption {
  label: string;
  value: string;
}

export interface Question {
  id?: number;
  lang?: string;
  question?: string;
  option: number;
  number: number;
  [key: string]: unknown;
}

export interface LanguageOption {
  id: number;
  name: string;
  isSelected: boolean;
}

export interface NotificationsAnswer {
  new_count?: number;
  unread?: unknown[];
  read?: unknown[];
  [key: string]: unknown;
}

/** Items the server sends as it likes; the screens read the fields they need. */
export type ServerItem = Record<string, unknown>;

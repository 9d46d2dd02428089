/*
 * Reads the reference tables through statements prepared once, and writes nothing. Some methods
 * return whole lists, either complete or narrowed to one parent: companies and locations by
 * country, departments by company. The others look a single id up and give back its parent, so
 * that a caller can test whether chosen ids belong together. Nothing is cached, so each call sees
 * the tables as they are then.
 */
import type { Db } from './db';

/**
 * The settings table also has allowed_domains, which is left out here and in the query, so these
 * rows don't carry it.
 */
export interface SettingRow {
  id: number;
  lang: string;
  intro_text: string;
}

export interface Country {
  id: number;
  name: string;
  calling_code: string;
  territory_code: string;
}

export interface Choice {
  id: number;
  name: string;
}

/** The lists the forms choose from, and the questions of a check-in. */
export class Reference {
  private readonly settingsStmt;
  private readonly countriesStmt;
  private readonly companiesStmt;
  private readonly departmentsStmt;
  private readonly locationsStmt;
  private readonly questionsStmt;
  private readonly optionsStmt;
  private readonly countryStmt;
  private readonly companyStmt;
  private readonly departmentStmt;
  private readonly locationStmt;

  constructor(db: Db) {
    this.settingsStmt = db.prepare<[], SettingRow>(
      'SELECT id, lang, intro_text FROM settings ORDER BY id',
    );
    // Names sort by SQLite's default byte order, as the columns set no collation: capitals come
    // before small letters, and "Zambia" before "Åland".
    this.countriesStmt = db.prepare<[], Country>(
      'SELECT id, name, calling_code, territory_code FROM countries ORDER BY name',
    );
    this.companiesStmt = db.prepare<[number], Choice>(
      'SELECT id, name FROM companies WHERE country_id = ? ORDER BY name',
    );
    this.departmentsStmt = db.prepare<[number], Choice>(
      'SELECT id, name FROM departments WHERE company_id = ? ORDER BY name',
    );
    this.locationsStmt = db.prepare<[number], Choice>(
      'SELECT id, name FROM locations WHERE country_id = ? ORDER BY name',
    );
    // Rows of every language come back together, each with its lang; nothing here filters by it.
    this.questionsStmt = db.prepare<[], { id: number; lang: string; title: string }>(
      'SELECT id, lang, title FROM questions ORDER BY id',
    );
    this.optionsStmt = db.prepare<[], { id: number; lang: string; option: string }>(
      'SELECT id, lang, option FROM s1_options ORDER BY id',
    );
    this.countryStmt = db.prepare<[number], { id: number }>(
      'SELECT id FROM countries WHERE id = ?',
    );
    this.companyStmt = db.prepare<[number], { country_id: number }>(
      'SELECT country_id FROM companies WHERE id = ?',
    );
    this.departmentStmt = db.prepare<[number], { company_id: number }>(
      'SELECT company_id FROM departments WHERE id = ?',
    );
    this.locationStmt = db.prepare<[number], { country_id: number }>(
      'SELECT country_id FROM locations WHERE id = ?',
    );
  }

  settings(): SettingRow[] {
    return this.settingsStmt.all();
  }

  countries(): Country[] {
    return this.countriesStmt.all();
  }

  /**
   * An unknown country and one without companies both give an empty array; `hasCountry` tells them
   * apart.
   */
  companies(countryId: number): Choice[] {
    return this.companiesStmt.all(countryId);
  }

  departments(companyId: number): Choice[] {
    return this.departmentsStmt.all(companyId);
  }

  locations(countryId: number): Choice[] {
    return this.locationsStmt.all(countryId);
  }

  questions(): { id: number; lang: string; title: string }[] {
    return this.questionsStmt.all();
  }

  feelingOptions(): { id: number; lang: string; option: string }[] {
    return this.optionsStmt.all();
  }

  hasCountry(id: number): boolean {
    // `get` gives undefined when no row matches, so this compares with undefined and doesn't
    // depend on the value of the id.
    return this.countryStmt.get(id) !== undefined;
  }

  /** The country of a company, or undefined for no such company. */
  companyCountry(id: number): number | undefined {
    // country_id is NOT NULL in the schema, so undefined can only mean that the company doesn't
    // exist.
    return this.companyStmt.get(id)?.country_id;
  }

  /** The company of a department, or undefined for no such department. */
  departmentCompany(id: number): number | undefined {
    // Chains with `companyCountry`: if department 7 belongs to company 3 and company 3 to country
    // 1, this returns 3, and passing 3 on returns 1.
    return this.departmentStmt.get(id)?.company_id;
  }

  /** The country of an area, or undefined for no such area. */
  locationCountry(id: number): number | undefined {
    return this.locationStmt.get(id)?.country_id;
  }
}

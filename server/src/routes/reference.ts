/*
 * Registers the guest-open GET routes for the form lists; the handlers read from ctx.reference,
 * keep no state of their own and wrap the result in ok. Lists that stand alone have their own
 * route, while lists that hang on a parent id go through byParent, which builds the route, its
 * query schema and its refusal from a few arguments. The answer schemas come first, and listOf
 * names the key a list sits under. That key must match the one the handler returns.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type TArray, type TObject, type TSchema } from '@sinclair/typebox';

import type { Context } from '../context';
import type { Choice } from '../data/reference';
import { ok, refuse } from '../envelope';
import { toId } from '../fields';
import { fieldRefusal } from '../plugins/errors';
import { Answers } from '../schemas/common';

/**
 * The first three fields come from the stored row; allowed_domains is added by the route from
 * ctx.employeeDomains, so it is the same for each language.
 */
const Setting = Type.Object({
  id: Type.Integer(),
  lang: Type.String(),
  intro_text: Type.String(),
  allowed_domains: Type.Array(Type.String()),
});

const Country = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  calling_code: Type.String(),
  territory_code: Type.String(),
});

const ChoiceItem = Type.Object({ id: Type.Integer(), name: Type.String() });

/** An object of one list, typed by the key it is named under. */
function listOf<K extends string, T extends TSchema>(key: K, item: T) {
  // A computed key types as any text; the object holds exactly this one.
  const properties = { [key]: Type.Array(item) } as { [P in K]: TArray<T> };
  // Type.Object makes the key required: listOf('companies', ChoiceItem) describes { companies: [{
  // id, name }] }.
  return Type.Object(properties);
}

export const SettingsAnswers = Answers(Type.Array(Setting), 'The settings of each language');

export const CountriesAnswers = Answers(Type.Array(Country), 'The countries');

/**
 * The keys of these three schemas are repeated as the key argument of byParent below; change both
 * together.
 */
export const CompaniesAnswers = Answers(listOf('companies', ChoiceItem), "A country's companies");
export const DepartmentsAnswers = Answers(
  listOf('departments', ChoiceItem),
  "A company's departments",
);
export const LocationsAnswers = Answers(listOf('locations', ChoiceItem), "A country's areas");

/** The answers of a list chosen by its parent, under the list's own key. */
type ChoiceAnswers = ReturnType<typeof Answers<TObject<Record<string, TArray<typeof ChoiceItem>>>>>;

/**
 * Items carry their lang because both languages come in one list, for the client to pick from.
 */
export const QuestionsAnswers = Answers(
  listOf(
    'questions',
    Type.Object({ id: Type.Integer(), lang: Type.String(), title: Type.String() }),
  ),
  'The questions',
);

export const FeelingOptionsAnswers = Answers(
  listOf(
    's1_options',
    Type.Object({ id: Type.Integer(), lang: Type.String(), option: Type.String() }),
  ),
  'The options',
);

/**
 * The lists the forms choose from, open to guests: the introduction and employee domains, the
 * countries, a country's companies and areas, a company's departments, and the check-in's
 * questions and feeling options in both languages.
 */
export const referenceRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (
  app,
  { ctx },
) => {
  // Without "as const" the value would widen to string and no longer fit a config that expects the
  // literal.
  const guest = { access: 'guest' } as const;

  // The rows are copied before the domains are added, so the objects from ctx.reference stay
  // unchanged.
  app.get(
    '/api/guest/settings',
    {
      config: guest,
      schema: {
        summary: 'The introduction in each language and the employee e-mail domains',
        response: SettingsAnswers,
      },
    },
    async () =>
      ok(
        ctx.reference.settings().map((r) => ({ ...r, allowed_domains: [...ctx.employeeDomains] })),
      ),
  );

  app.get(
    '/api/guest/countries',
    {
      config: guest,
      schema: { summary: 'The countries', response: CountriesAnswers },
    },
    async () => ok(ctx.reference.countries()),
  );

  // Registers one list route. For /api/guest/companies?country_id=7 the text "7" passes the
  // pattern, toId turns it into an id, and the answer is ok({ companies: list(7) }). The pattern
  // allows outer blanks and at most 15 digits, which keeps the id below 2^53, where a number is
  // still exact.
  const byParent = (
    path: string,
    param: string,
    key: string,
    list: (id: number) => Choice[],
    summary: string,
    response: ChoiceAnswers,
  ): void => {
    // Shared by the schema refusal and the handler's own, so a malformed and a missing id read the
    // same.
    const message = `The ${param} must be a number.`;
    app.get(
      path,
      {
        config: { ...guest, refusal: fieldRefusal(422, { [param]: message }) },
        schema: {
          summary,
          querystring: Type.Object({
            [param]: Type.Optional(Type.String({ pattern: '^\\s*\\d{1,15}\\s*$' })),
          }),
          response,
        },
      },
      async (request) => {
        // The cast is needed because a computed schema key leaves the query without a named
        // property.
        const id = toId((request.query as Record<string, unknown>)[param]);
        // The parameter is optional in the schema, so a request without it gets this far and is
        // refused here.
        if (id === undefined) return refuse(422, { [param]: [message] });
        return ok({ [key]: list(id) });
      },
    );
  };
  // The arrow keeps companies a method call on ctx.reference; passed bare, it would lose its
  // "this".
  byParent(
    '/api/guest/companies',
    'country_id',
    'companies',
    (id) => ctx.reference.companies(id),
    "A country's companies",
    CompaniesAnswers,
  );
  // Departments hang on a company, not on a country, so a form needs the company first.
  byParent(
    '/api/guest/departments',
    'company_id',
    'departments',
    (id) => ctx.reference.departments(id),
    "A company's departments",
    DepartmentsAnswers,
  );
  byParent(
    '/api/guest/locations',
    'country_id',
    'locations',
    (id) => ctx.reference.locations(id),
    "A country's areas",
    LocationsAnswers,
  );

  app.get(
    '/api/guest/questions',
    {
      config: guest,
      schema: {
        summary: "The check-in's yes-or-no questions in both languages",
        response: QuestionsAnswers,
      },
    },
    async () => ok({ questions: ctx.reference.questions() }),
  );

  app.get(
    '/api/guest/s1-options',
    {
      config: guest,
      schema: {
        summary: "The check-in's feeling options in both languages",
        response: FeelingOptionsAnswers,
      },
    },
    async () => ok({ s1_options: ctx.reference.feelingOptions() }),
  );
};

/*
 * Accepts an employee's check-in and stores it. The body schema turns away malformed requests, and
 * the refusal function maps the validator's issues to one message per field. The schema cannot
 * tell whether question ids exist or repeat, so the handler checks that against the known ids, and
 * the record is created only after every answer has passed.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import { accountOf, type Context } from '../context';
import type { Answer } from '../data/checkins';
import { ok, refuse, type FieldErrors } from '../envelope';
import type { Issue, Refusal } from '../plugins/errors';
import { Answers } from '../schemas/common';

/** The app sets no limit on the feedback; this one only keeps a single check-in within reason. */
export const MAX_FEEDBACK = 20000;

/**
 * The keys are the field names looked up among the issues, and their order is the order of the
 * errors in the answer.
 */
const MESSAGES = {
  s1_question: 'Choose how you and your family are doing.',
  checkin_lat: 'The checkin_lat must be a coordinate or null.',
  checkin_long: 'The checkin_long must be a coordinate or null.',
  questions: 'The questions must be a list of answers.',
  additional_help: 'The additional_help must be 1 or 0.',
  additional_feedback: `The feedback must be a text of at most ${MAX_FEEDBACK} characters.`,
} as const;
const UNKNOWN_QUESTION = 'Each answer must name a different question of the list.';
const NOT_YES_OR_NO = 'Each answer must be 1 for yes or 0 for no.';

const Coordinate = (limit: number) =>
  Type.Optional(Type.Union([Type.Number({ minimum: -limit, maximum: limit }), Type.Null()]));

const YesOrNo = Type.Union([Type.Literal(0), Type.Literal(1)]);

const CheckIn = Type.Object({
  s1_question: Type.String({ pattern: '\\S', maxLength: 500, description: 'the feeling chosen' }),
  checkin_lat: Coordinate(90),
  checkin_long: Coordinate(180),
  questions: Type.Array(
    Type.Object({ id: Type.Number({ description: 'a question id' }), option: YesOrNo }),
    { maxItems: 100, description: 'one answer per question, 1 for yes' },
  ),
  additional_help: YesOrNo,
  additional_feedback: Type.Optional(
    Type.Union([Type.String({ maxLength: MAX_FEEDBACK }), Type.Null()]),
  ),
});

/**
 * The message of a faulty answer list: of the answers at fault, the last one's, an answer that
 * names no question before one whose option is neither 1 nor 0.
 */
function questionsMessage(issues: readonly Issue[]): string {
  // An issue at "/questions/3/option" concerns one answer; one at "/questions" concerns the list
  // as a whole.
  const inItems = issues.filter((i) => i.field === 'questions' && /^\/questions\/\d+/.test(i.path));
  // A single issue with the list itself is enough for the general message, whatever is wrong
  // inside the answers.
  if (inItems.length === 0 || inItems.length < issues.filter((i) => i.field === 'questions').length)
    return MESSAGES.questions;
  // "/questions/12/option" splits into "", "questions", "12" and "option", hence part 2. Compared
  // as numbers, 12 ranks above 9.
  const index = (i: Issue): number => Number(i.path.split('/')[2]);
  const last = Math.max(...inItems.map(index));
  const ofLast = inItems.filter((i) => index(i) === last);
  // With issues at "/questions/0/id" and "/questions/2/option", answer 2 is the last at fault and
  // only its option is wrong, so the yes-or-no message is given.
  return ofLast.some((i) => !i.path.endsWith('/option')) ? UNKNOWN_QUESTION : NOT_YES_OR_NO;
}

const checkInRefusal: Refusal = (issues) => {
  const failing = new Set(issues.map((i) => i.field));
  const errors: FieldErrors = {};
  for (const [field, message] of Object.entries(MESSAGES)) {
    if (!failing.has(field)) continue;
    errors[field] = [field === 'questions' ? questionsMessage(issues) : message];
  }
  // Issues that match no key above would otherwise leave the refusal without any message.
  if (Object.keys(errors).length === 0) errors.error = 'The request is malformed.';
  // The HTTP status stays 200; the 422 goes into the payload only.
  return { statusCode: 200, payload: refuse(422, errors) };
};

export const CheckInAnswers = Answers(
  Type.Object({ id: Type.Integer() }),
  "The check-in's id, or a refusal",
);

/** An employee's check-in: the feeling, the yes-or-no answers, where, and any words to add. */
export const checkInRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  app.post(
    '/api/checkin/create',
    {
      config: { access: 'employee', refusal: checkInRefusal },
      schema: {
        summary: 'Store a check-in (HTTP 403 for a guest)',
        body: CheckIn,
        response: CheckInAnswers,
      },
    },
    async (request) => {
      const body = request.body;
      const known = ctx.checkIns.questionIds();
      const answers: Answer[] = [];
      for (const { id, option } of body.questions) {
        // The first unknown or repeated id ends the request, before anything is stored.
        if (!known.has(id) || answers.some((a) => a.id === id))
          return refuse(422, { questions: [UNKNOWN_QUESTION] });
        answers.push({ id, option });
      }
      // An omitted coordinate is stored like an explicit null, and omitted or null feedback as an
      // empty text.
      const id = ctx.checkIns.create(
        accountOf(request).id,
        {
          s1_question: body.s1_question,
          checkin_lat: body.checkin_lat ?? null,
          checkin_long: body.checkin_long ?? null,
          answers,
          additional_help: body.additional_help,
          additional_feedback: body.additional_feedback ?? '',
        },
        ctx.now(),
      );
      return ok({ id });
    },
  );
};

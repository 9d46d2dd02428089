import type { Question } from '@/state/types';

/** The step-1 record of the sign-up, handed to step 2. */
export interface StepOneData {
  name: string;
  dob: string | null;
  gender: 'male' | 'female' | null;
  is_employee: 'yes' | 'no';
}

export interface CheckinStepOneData {
  s1_question: string;
}

export interface CheckinStepOneTwoData {
  stepOneData: CheckinStepOneData;
  questions: Pick<Question, 'id' | 'option'>[];
}

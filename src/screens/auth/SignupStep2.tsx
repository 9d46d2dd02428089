/*
 * Shows the second part of the registration, as the employee form or the guest form. The record of
 * the first step arrives as route params and is passed unchanged to whichever form is shown. The
 * answer given there picks the first form, and the same question can be answered again here to
 * change to the other.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { ChoiceButtons } from '@/components/ChoiceButtons';
import { FieldLabel } from '@/components/FieldLabel';
import { KeyboardPage } from '@/components/KeyboardPage';
import { strings } from '@/i18n';
import type { AuthStackParamList } from '@/navigation/types';
import { useFormStyles } from '@/theme/styles';
import { EmployeeForm } from './signup/EmployeeForm';
import { GuestForm } from './signup/GuestForm';
import { RegisterHeader } from './signup/RegisterHeader';

type Props = NativeStackScreenProps<AuthStackParamList, 'signupstep2'>;

export default function SignupStep2({ route }: Props) {
  const Styles = useFormStyles();
  const stepOneData = route.params;
  // The param is only the starting value. A change made here isn't written back to `stepOneData`,
  // whose `is_employee` keeps the earlier answer; the forms learn the current one from their
  // `isEmployee` prop.
  const [answer, setAnswer] = useState<'yes' | 'no'>(stepOneData.is_employee);
  const handlePersonalInfo = (value: 'yes' | 'no') => setAnswer(value);

  return (
    <KeyboardPage contentContainerStyle={[Styles.FormPage, styles.page]}>
      <RegisterHeader step={2} />

      <FieldLabel text={strings.ask_tolvar_employee} />
      <ChoiceButtons
        value={answer}
        onChange={handlePersonalInfo}
        yesLabel={strings.answer_yes}
        noLabel={strings.answer_no}
        accessibilityLabel={strings.ask_tolvar_employee}
      />

      {/* Each form starts empty when it is shown: what was typed in the other one is dropped. */}
      {answer === 'yes' ? (
        <EmployeeForm key="employee" stepOneData={stepOneData} isEmployee />
      ) : (
        <GuestForm key="guest" stepOneData={stepOneData} isEmployee={false} />
      )}
    </KeyboardPage>
  );
}

const styles = StyleSheet.create({
  // The back arrow sits at the top, nearer the edge than the other screens' headings.
  page: { paddingTop: 24, paddingBottom: 8 },
});

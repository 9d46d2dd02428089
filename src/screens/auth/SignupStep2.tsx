import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  Background,
  BackArrow,
  ChoiceButtons,
  FieldLabel,
  KeyboardPage,
  StepBar,
} from '../../components';
import { strings } from '../../i18n';
import type { AuthStackParamList } from '../../navigation/types';
import { Styles } from '../../theme';
import { EmployeeForm } from './signup/EmployeeForm';
import { GuestForm } from './signup/GuestForm';

type Props = NativeStackScreenProps<AuthStackParamList, 'signupstep2'>;

export default function SignupStep2({ route }: Props) {
  const stepOneData = route.params;
  const [answer, setAnswer] = useState<'yes' | 'no'>(stepOneData.is_employee);
  const handlePersonalInfo = (value: 'yes' | 'no') => setAnswer(value);

  return (
    <KeyboardPage contentContainerStyle={styles.page}>
      <StatusBar style="dark" />
      <Background name="register-bg" />
      <BackArrow />
      <Text style={[Styles.Heading, styles.heading]} accessibilityRole="header">
        {strings.Register_Screen_Heading}
      </Text>
      <StepBar step={2} />
      <Text style={Styles.SubHeading} accessibilityRole="header">
        {strings.Basic_Information_Heading}
      </Text>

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
  page: {
    flexGrow: 1,
    paddingHorizontal: '8%',
    paddingTop: 24,
    paddingBottom: 8,
  },
  heading: {
    marginTop: 16,
  },
});

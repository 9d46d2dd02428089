/*
 * Draws four select boxes inside the shared static sign-up page, from lists written in the file.
 * Each choice lives in local state and goes no further: sending just navigates to
 * `IdVerification`, whatever was chosen or left empty, and passes no params.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { View } from 'react-native';
import { FieldLabel } from '@/components/FieldLabel';
import { SelectBox } from '@/components/SelectBox';
import type { AuthStackParamList } from '@/navigation/types';
import { STATIC_PLACEHOLDER, StaticSignupPage, type Choice } from './staticSignup';

type Props = NativeStackScreenProps<AuthStackParamList, 'usersignupstep2'>;

// Sample entries only: this form is not tied to the server's lists.
const COUNTRIES = [
  { label: 'Colombia', value: 'colombia' },
  { label: 'Pakistan', value: 'pakistan' },
];
/**
 * Not tied to the chosen country: both entries are offered whatever was picked above.
 */
const COMPANIES = [
  { label: 'Tolvar Group', value: 'tolvar-group' },
  { label: 'Andes Foods', value: 'andes-foods' },
];
const DEPARTMENTS = [
  { label: 'Human Resources', value: 'human-resources' },
  { label: 'Finance', value: 'finance' },
];
const AREAS = [
  { label: 'North', value: 'north' },
  { label: 'South', value: 'south' },
];

/** A sample form of an employee's professional information: it checks and sends nothing. */
export default function UserSignupStep2({ navigation }: Props) {
  // Handed to the page for its question; the four boxes below stay the same for either answer.
  const [answer, setAnswer] = useState<'yes' | 'no'>('yes');
  // Null stands for nothing chosen yet, here and in the three states below.
  const [country, setCountry] = useState<Choice>(null);
  const [company, setCompany] = useState<Choice>(null);
  const [department, setDepartment] = useState<Choice>(null);
  const [area, setArea] = useState<Choice>(null);

  const handlePersonalInfo = (value: 'yes' | 'no') => setAnswer(value);

  // Built anew on every render, so each row carries the current value beside its setter. The label
  // also serves as the React key and must therefore be unique; the order here is the order on the
  // screen.
  const selects = [
    { label: 'SELECT COUNTRY', items: COUNTRIES, value: country, set: setCountry },
    { label: 'SELECT COMPANY', items: COMPANIES, value: company, set: setCompany },
    { label: 'SELECT DEPARTMENT', items: DEPARTMENTS, value: department, set: setDepartment },
    { label: 'SELECT AREA', items: AREAS, value: area, set: setArea },
  ];

  return (
    <StaticSignupPage
      answer={answer}
      onAnswer={handlePersonalInfo}
      onSend={() => navigation.navigate('IdVerification')}
    >
      {selects.map((s) => (
        <View key={s.label}>
          <FieldLabel text={s.label} />
          <SelectBox
            items={s.items}
            placeholder={STATIC_PLACEHOLDER}
            value={s.value}
            onValueChange={s.set}
            accessibilityLabel={s.label}
          />
        </View>
      ))}
    </StaticSignupPage>
  );
}

/*
 * Collects the first part of a registration: the employee answer, the name, the date of birth and
 * the gender. Nothing is sent from here; the values stay in local state until `processData` finds
 * both a name and an answer, then travel to `signupstep2` as route params. The date and the gender
 * are optional and never hold the user back. Each required field has its own error state, raised
 * by `processData` and lowered when that field changes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { ChoiceButtons } from '@/components/ChoiceButtons';
import { formatDob } from '@/components/dob';
import { DobPicker } from '@/components/DobPicker';
import { useErrorIds } from '@/components/errorIds';
import { FieldLabel, fieldAccessibility } from '@/components/FieldLabel';
import { GenderButtons } from '@/components/GenderButtons';
import { KeyboardPage } from '@/components/KeyboardPage';
import { PrimaryButton } from '@/components/PrimaryButton';
import { strings } from '@/i18n';
import type { AuthStackParamList, StepOneData } from '@/navigation/types';
import { getCountries } from '@/services/operations';
import type { AppDispatch } from '@/state';
import { useFormStyles } from '@/theme/styles';
import { RegisterHeader } from './signup/RegisterHeader';

// The service words this one in English whatever the language.
const EMPLOYEE_SELECTION_REQUIRED = 'Employee selection required';

type Props = NativeStackScreenProps<AuthStackParamList, 'signupstep1'>;

export default function SignupStep1({ navigation }: Props) {
  const Styles = useFormStyles();
  const dispatch = useDispatch<AppDispatch>();
  // The empty text means that no answer was given yet; the buttons then get null, and the step
  // can't be left.
  const [answer, setAnswer] = useState<'' | 'yes' | 'no'>('');
  const [name, setName] = useState<string | undefined>(undefined);
  // Without a pick, the date handed on is the one on which the screen was created.
  const [DOB, setDOB] = useState<Date>(() => new Date());
  // Tells a picked date from the starting one. `DOB` holds a date from the start, so without this
  // flag the picker would show today as if the user had chosen it.
  const [dateSelect, setDateSelect] = useState(false);
  const [gender, setGender] = useState<'male' | 'female' | undefined>(undefined);
  const [nameError, setNameError] = useState(false);
  const [nameErrorText, setNameErrorText] = useState<string | undefined>(undefined);
  const [employeeSelectionError, setEmployeeSelectionError] = useState(false);
  const errorId = useErrorIds();

  // Nothing on this screen reads the countries; asking for them here starts the loading before the
  // second step opens.
  useEffect(() => {
    dispatch(getCountries());
  }, [dispatch]);

  // An error is about the field it was found in: a change of that field takes it away.
  const handlePersonalInfo = (value: 'yes' | 'no') => {
    setAnswer(value);
    setEmployeeSelectionError(false);
  };
  // Lowering the flag is enough: the old text stays in the state, but it is shown only together
  // with the flag.
  const onChangeName = (text: string) => {
    setName(text);
    setNameError(false);
  };
  const handleGender = (value: 'male' | 'female') => setGender(value);
  const setDate = (date: Date) => {
    setDOB(date);
    setDateSelect(true);
  };

  // Runs from the button and from the keyboard's "done" key in the name field. Both checks are
  // made before any decision to go on, so a user who left out the name and the answer sees the two
  // errors at once.
  const processData = () => {
    const dob = formatDob(DOB);
    setNameError(false);
    setEmployeeSelectionError(false);
    // Catches a name never typed (undefined) and one typed and deleted again. Nothing is trimmed,
    // so " Ana Ruiz " is handed on with its blanks and a name of blanks alone passes.
    if (!name) {
      setNameError(true);
      setNameErrorText(strings.name_error_alert);
    }
    if (answer === '') setEmployeeSelectionError(true);
    // Tests the values again, not the error flags: a state set above changes only with the next
    // render, so the flags read here would still be those from before the press.
    if (name && answer !== '') {
      // A gender left out becomes null, so the record has the same four keys in every case.
      const record: StepOneData = { name, dob, gender: gender ?? null, is_employee: answer };
      navigation.navigate('signupstep2', record);
    }
  };

  return (
    <KeyboardPage contentContainerStyle={[Styles.FormPage, styles.page]}>
      <RegisterHeader step={1} />

      <FieldLabel
        text={strings.ask_tolvar_employee}
        required
        error={employeeSelectionError && EMPLOYEE_SELECTION_REQUIRED}
        errorId={errorId('employee')}
        errorBelow
      />
      <ChoiceButtons
        value={answer === '' ? null : answer}
        onChange={handlePersonalInfo}
        yesLabel={strings.answer_yes}
        noLabel={strings.answer_no}
        accessibilityLabel={strings.ask_tolvar_employee}
        accessibilityHint={employeeSelectionError ? EMPLOYEE_SELECTION_REQUIRED : undefined}
        errorId={errorId('employee')}
        autoFocus
      />

      <FieldLabel
        text={strings.name_label}
        required
        error={nameError && nameErrorText}
        errorId={errorId('name')}
      />
      <TextInput
        style={Styles.Input}
        value={name ?? ''}
        onChangeText={onChangeName}
        keyboardType="ascii-capable"
        returnKeyType="done"
        onSubmitEditing={processData}
        {...fieldAccessibility(strings.name_label, nameError && nameErrorText, errorId('name'))}
      />

      <FieldLabel text={strings.dob_label} />
      <DobPicker
        value={dateSelect ? DOB : null}
        onChange={setDate}
        initialDate={DOB}
        placeholder="Select..."
        accessibilityLabel={strings.dob_label}
      />

      <FieldLabel text={strings.gender_label} />
      <GenderButtons
        value={gender ?? null}
        onChange={handleGender}
        accessibilityLabel={strings.gender_label}
      />

      <View style={styles.actions}>
        <PrimaryButton onPress={processData} accessibilityLabel={strings.a11y_next} />
      </View>
    </KeyboardPage>
  );
}

const styles = StyleSheet.create({
  // The back arrow sits at the top, nearer the edge than the other screens' headings.
  page: { paddingTop: 24, paddingBottom: 32 },
  actions: {
    alignItems: 'flex-end',
    marginTop: 28,
  },
});

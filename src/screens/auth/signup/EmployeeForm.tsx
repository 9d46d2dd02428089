/*
 * Collects the employee's half of step two, checks it and dispatches the sign-up with the data
 * from step one. Field values live in local state, while the lists of countries, companies and
 * departments come from the store; picking a country requests companies, and picking a company
 * requests departments. The phone hook owns the number, its calling code and its errors, and the
 * other errors sit in one shared error state. A press runs the checks in a fixed order: taken
 * phone, empty fields, e-mail format, e-mail domain. The request is built only when all of them
 * pass.
 */
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useErrorIds } from '@/components/errorIds';
import { FieldLabel, fieldAccessibility } from '@/components/FieldLabel';
import { firstField } from '@/components/firstField';
import { PhoneInput } from '@/components/PhoneInput';
import { PrimaryButton } from '@/components/PrimaryButton';
import { SelectBox } from '@/components/SelectBox';
import { currentPlayerId, usePlayerId } from '@/components/usePlayerId';
import { strings } from '@/i18n';
import type { StepOneData } from '@/navigation/types';
import { emailValidator } from '@/services/email';
import { SignUpTolvarEmployee, getCompaniesById, getDepartmentById } from '@/services/operations';
import { showToast } from '@/services/toast';
import type { AppDispatch, RootState } from '@/state';
import type { Id } from '@/state/types';
import { useFormStyles } from '@/theme/styles';
import { allowedDomains, listedDomains, verifyEmailDomain } from './domains';
import { EmailErrorModal } from './EmailErrorModal';
import { useFieldErrors } from './fieldErrors';
import { PhoneLabel, phoneErrors } from './PhoneLabel';
import { usePhoneField } from './usePhoneField';

// Shown and toasted in English whatever the language, as the service words it.
const PROVIDE_BUSINESS_EMAIL = 'provide business email';

/**
 * The empty string stands for "nothing picked yet"; the select boxes get null in its place.
 */
type Choice = Id | '';

/** The error states of the fields that show one (the phone's line is the phone hook's). */
type ErrorName =
  | 'EmailError'
  | 'passwordError'
  | 'employeeNumberError'
  | 'countryError'
  | 'companyError'
  | 'departmentError';
/**
 * The e-mail is left out because it may stay empty: it is checked only once something is typed.
 */
type RequiredError = Exclude<ErrorName, 'EmailError'>;

// The texts of the empty-field checks, in the order the form runs them.
const REQUIRED: readonly [RequiredError, () => string][] = [
  ['countryError', () => strings.country_input_alert],
  ['companyError', () => strings.company_input_alert],
  ['departmentError', () => strings.department_input_alert],
  ['employeeNumberError', () => strings.employeeNo_input_alert],
  ['passwordError', () => strings.password_input_alert],
];

// This form holds its own push identifier for the app run, apart from the other sign-in forms.
const PLAYER_ID_SCOPE = 'employee-signup';

export function EmployeeForm({
  stepOneData,
  isEmployee,
}: {
  stepOneData: StepOneData;
  isEmployee: boolean;
}) {
  const Styles = useFormStyles();
  const dispatch = useDispatch<AppDispatch>();
  const countries = useSelector((s: RootState) => s.list.countries);
  const companies = useSelector((s: RootState) => s.list.companies);
  const departments = useSelector((s: RootState) => s.list.departments);
  const appSettings = useSelector((s: RootState) => s.list.appSettings);
  // Starts asking for the push identifier when the form is shown; the submit reads whatever is
  // held under the same scope by then.
  usePlayerId({ scope: PLAYER_ID_SCOPE });

  const [buisnessEmail, setBuisnessEmail] = useState('');
  const [Password, setPassword] = useState('');
  const [employeeNumber, setEmployeeNumber] = useState('');
  const [country, setCountry] = useState<Choice>('');
  const [company, setCompany] = useState<Choice>('');
  // Unlike the country and company, this one can hold null, since its box's value is stored
  // without a filter. The submit therefore treats both null and the empty string as missing.
  const [department, setDepartmentValue] = useState<Choice | null>('');
  const phone = usePhoneField();
  // The label and its input are given the same id for a field, which ties the error text to the
  // input for assistive technology.
  const errorId = useErrorIds();

  const { errors, raise, clear: clearError } = useFieldErrors<ErrorName>();
  const [isModalVisible, setModalVisible] = useState(false);

  const passwordRef = useRef<TextInput>(null);
  // Worked out from the settings on each render, so the check at submit and the list in the modal
  // use the same domains.
  const domains = allowedDomains(appSettings);

  // Serves both to open the modal from the submit and to close it from the modal, so each call
  // must stand for one real change.
  const toggleModal = () => setModalVisible((v) => !v);

  // Builds a change handler from an error name and a setter. For example, changed('EmailError',
  // setBuisnessEmail) returns a function that stores the typed text and clears the e-mail error,
  // leaving the other errors standing. The comma in the type parameter keeps TSX from reading it
  // as a tag.
  const changed =
    <T,>(error: ErrorName, set: (value: T) => void) =>
    (value: T) => {
      set(value);
      clearError(error);
    };

  const onCountrySelect = (value: Id | null) => {
    // An empty selection is ignored, so a country once picked can be replaced but not removed.
    if (value === null) return;
    clearError('countryError');
    dispatch(getCompaniesById(value));
    // Hands the country to the phone hook, which switches calling code and mask and keeps the
    // digits already typed.
    phone.applyCountry(value);
    setCountry(value);
  };

  // Handles the pick of a company, in spite of its name: it stores the company and requests
  // departments with the company's id. The department itself is stored by setDepartmentValue.
  const setDepartment = (value: Id | null) => {
    if (value === null) return;
    clearError('companyError');
    setCompany(value);
    dispatch(getDepartmentById(value));
  };

  const submitSignup = () => {
    // A number the service reported as taken stops the press before any other check, so no further
    // errors are raised. An incomplete number does not stop it.
    if (phone.apiPhoneError) return;
    // The bare digits, without the mask: a field showing (300) 123-4567 gives 3001234567.
    const digits = phone.digits;

    const empty: Record<RequiredError, boolean> = {
      countryError: country === '',
      companyError: company === '',
      departmentError: department === '' || department === null,
      employeeNumberError: employeeNumber === '',
      passwordError: Password === '',
    };
    const missingPhone = digits === '';
    // Keeps the order of REQUIRED. The texts are functions called only when raised below, so they
    // follow the language in force at the press rather than at load.
    const missing = REQUIRED.filter(([field]) => empty[field]);
    // The phone is tested apart because its message belongs to the phone hook. All gaps are
    // reported in one press: an untouched form raises five errors here and marks the phone too. If
    // only the phone is empty, raise gets an empty object.
    if (missing.length > 0 || missingPhone) {
      // Errors set earlier stay; each empty field adds its own.
      raise(Object.fromEntries(missing.map(([error, text]) => [error, text()])));
      if (missingPhone) phone.markPhoneMissing();
      return;
    }

    // An empty e-mail skips both checks and is sent as an empty string.
    if (buisnessEmail !== '') {
      if (!emailValidator(buisnessEmail)) {
        raise({ EmailError: PROVIDE_BUSINESS_EMAIL });
        showToast(PROVIDE_BUSINESS_EMAIL);
        return;
      }
      // Runs after the format check, so the domain is only looked at in a well-formed address. A
      // refused domain opens the modal and nothing is sent.
      if (!verifyEmailDomain(buisnessEmail, domains)) {
        toggleModal();
        return;
      }
    }

    const form = new FormData();
    form.append('name', stepOneData.name);
    form.append('email', buisnessEmail);
    form.append('password', Password);
    // Joined without a separator: +57 and 3001234567 become +573001234567.
    form.append('phone', `${phone.countryCode ?? ''}${digits}`);
    form.append('date_of_birth', stepOneData.dob ?? '');
    // A missing gender goes out as the word null, while a missing birth date goes out as an empty
    // string.
    form.append('gender', stepOneData.gender ?? 'null');
    // Form fields carry text, so the boolean is sent as "true" or "false", and the ids below are
    // turned into strings as well.
    form.append('is_employee', String(isEmployee));
    form.append('employee_number', employeeNumber);
    form.append('country_id', String(country));
    form.append('company_id', String(company));
    form.append('department_id', String(department));
    // Read at the moment of the press, not at render. Before the push client has answered this can
    // be an empty string, and the sign-up goes out all the same; a later press sends the
    // identifier that arrived in between.
    form.append('player_id', currentPlayerId(PLAYER_ID_SCOPE));
    // The result is not awaited here and no field is reset, so after a refusal the entered values
    // are still there for another press.
    dispatch(SignUpTolvarEmployee(form));
  };

  // The phone input stays read-only until a country is chosen, since its calling code and mask
  // depend on it. The modal is always part of the tree and is shown or hidden through its visible
  // prop.
  return (
    <View>
      <FieldLabel
        text={strings.bussiness_email_label}
        error={errors.EmailError}
        errorId={errorId('email')}
        errorBelow
      />
      <TextInput
        style={Styles.Input}
        value={buisnessEmail}
        onChangeText={changed('EmailError', setBuisnessEmail)}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        {...firstField}
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
        {...fieldAccessibility(strings.bussiness_email_label, errors.EmailError, errorId('email'))}
      />

      <FieldLabel
        text={strings.Password_Label}
        error={errors.passwordError}
        errorId={errorId('password')}
      />
      <TextInput
        ref={passwordRef}
        style={Styles.Input}
        value={Password}
        onChangeText={changed('passwordError', setPassword)}
        secureTextEntry
        autoCapitalize="none"
        returnKeyType="done"
        {...fieldAccessibility(strings.Password_Label, errors.passwordError, errorId('password'))}
      />

      <FieldLabel
        text={strings.employee_no_label}
        error={errors.employeeNumberError}
        errorId={errorId('number')}
      />
      <TextInput
        style={Styles.Input}
        value={employeeNumber}
        onChangeText={changed('employeeNumberError', setEmployeeNumber)}
        returnKeyType="done"
        {...fieldAccessibility(
          strings.employee_no_label,
          errors.employeeNumberError,
          errorId('number'),
        )}
      />

      <FieldLabel
        text={strings.country_label}
        error={errors.countryError}
        errorId={errorId('country')}
      />
      <SelectBox
        items={countries}
        placeholder={strings.selectCountry}
        value={country === '' ? null : country}
        onValueChange={onCountrySelect}
        accessibilityLabel={strings.country_label}
        error={errors.countryError}
        errorId={errorId('country')}
      />

      <PhoneLabel phone={phone} errorId={errorId('phone')} />
      <PhoneInput
        countryCode={phone.countryCode}
        territory={phone.territory}
        value={phone.formattedPhone}
        onChangeText={phone.handlePhoneChange}
        onBlur={phone.onBlurPhone}
        editable={country !== ''}
        // Its name stays the label's: the phone line's texts change while typing.
        {...fieldAccessibility(strings.phone_number_label, phoneErrors(phone), errorId('phone'))}
      />

      <FieldLabel
        text={strings.company_label}
        error={errors.companyError}
        errorId={errorId('company')}
      />
      <SelectBox
        items={companies}
        placeholder={strings.selectCompany}
        value={company === '' ? null : company}
        onValueChange={setDepartment}
        accessibilityLabel={strings.company_label}
        error={errors.companyError}
        errorId={errorId('company')}
      />

      <FieldLabel
        text={strings.department_label}
        error={errors.departmentError}
        errorId={errorId('department')}
      />
      <SelectBox
        items={departments}
        placeholder={strings.selectDepartment}
        value={department === '' ? null : department}
        onValueChange={changed('departmentError', setDepartmentValue)}
        accessibilityLabel={strings.department_label}
        error={errors.departmentError}
        errorId={errorId('department')}
      />

      <View style={styles.actions}>
        <PrimaryButton onPress={submitSignup} accessibilityLabel={strings.a11y_sign_up} />
      </View>

      <EmailErrorModal
        visible={isModalVisible}
        domains={listedDomains(domains)}
        onClose={toggleModal}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: {
    alignItems: 'flex-end',
    marginTop: 24,
    marginBottom: 24,
  },
});

import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  FieldLabel,
  PhoneInput,
  PrimaryButton,
  SelectBox,
  currentPlayerId,
  fieldAccessibility,
  usePlayerId,
} from '../../../components';
import { strings } from '../../../i18n';
import type { StepOneData } from '../../../navigation/types';
import { emailValidator, showToast } from '../../../services/utils';
import {
  SignUpTolvarEmployee,
  getCompaniesById,
  getDepartmentById,
} from '../../../services/operations';
import type { AppDispatch, RootState } from '../../../state';
import type { Id } from '../../../state/types';
import { Styles } from '../../../theme';
import { EmailErrorModal } from './EmailErrorModal';
import { PhoneLabel, phoneErrors } from './PhoneLabel';
import { allowedDomains, listedDomains, verifyEmailDomain } from './domains';
import { usePhoneField } from './usePhoneField';

// Shown and toasted in English whatever the language, as the service words it.
const PROVIDE_BUSINESS_EMAIL = 'provide business email';

type Choice = Id | '';

// This form holds its own push identifier for the app run, apart from the other sign-in forms.
const PLAYER_ID_SCOPE = 'employee-signup';

export function EmployeeForm({
  stepOneData,
  isEmployee,
}: {
  stepOneData: StepOneData;
  isEmployee: boolean;
}) {
  const dispatch = useDispatch<AppDispatch>();
  const countries = useSelector((s: RootState) => s.list.countries);
  const companies = useSelector((s: RootState) => s.list.companies);
  const departments = useSelector((s: RootState) => s.list.departments);
  const appSettings = useSelector((s: RootState) => s.list.appSettings);
  usePlayerId({ scope: PLAYER_ID_SCOPE });

  const [buisnessEmail, setBuisnessEmail] = useState('');
  const [Password, setPassword] = useState('');
  const [employeeNumber, setEmployeeNumber] = useState('');
  const [country, setCountry] = useState<Choice>('');
  const [company, setCompany] = useState<Choice>('');
  const [department, setDepartmentValue] = useState<Choice | null>('');
  const phone = usePhoneField();

  const [EmailError, setEmailError] = useState(false);
  const [EmailErrorText, setEmailErrorText] = useState<string | null>(null);
  const [countryError, setCountryError] = useState(false);
  const [countryErrorText, setCountryErrorText] = useState<string | null>(null);
  const [companyError, setCompanyError] = useState(false);
  const [companyErrorText, setCompanyErrorText] = useState<string | null>(null);
  const [departmentError, setDepartmentError] = useState(false);
  const [departmentErrorText, setDepartmentErrorText] = useState<string | null>(null);
  const [employeeNumberError, setEmployeeNumberError] = useState(false);
  const [employeeNumberErrorText, setEmployeeNumberErrorText] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState(false);
  const [passwordErrorText, setPasswordErrorText] = useState<string | null>(null);
  const [isModalVisible, setModalVisible] = useState(false);

  const passwordRef = useRef<TextInput>(null);
  const domains = allowedDomains(appSettings);

  const toggleModal = () => setModalVisible((v) => !v);

  const onCountrySelect = (value: Id | null) => {
    if (value === null) return;
    dispatch(getCompaniesById(value));
    phone.applyCountry(value);
    setCountry(value);
  };

  const setDepartment = (value: Id | null) => {
    if (value === null) return;
    setCompany(value);
    dispatch(getDepartmentById(value));
  };

  const submitSignup = () => {
    if (phone.apiPhoneError) return;
    const digits = phone.digits;

    const missing = {
      country: country === '',
      phone: digits === '',
      company: company === '',
      department: department === '' || department === null,
      employeeNumber: employeeNumber === '',
      password: Password === '',
    };
    if (Object.values(missing).some(Boolean)) {
      if (missing.country) {
        setCountryError(true);
        setCountryErrorText(strings.country_input_alert);
      }
      if (missing.phone) phone.markPhoneMissing();
      if (missing.company) {
        setCompanyError(true);
        setCompanyErrorText(strings.company_input_alert);
      }
      if (missing.department) {
        setDepartmentError(true);
        setDepartmentErrorText(strings.department_input_alert);
      }
      if (missing.employeeNumber) {
        setEmployeeNumberError(true);
        setEmployeeNumberErrorText(strings.employeeNo_input_alert);
      }
      if (missing.password) {
        setPasswordError(true);
        setPasswordErrorText(strings.password_input_alert);
      }
      return;
    }

    if (buisnessEmail !== '') {
      if (!emailValidator(buisnessEmail)) {
        setEmailError(true);
        setEmailErrorText(PROVIDE_BUSINESS_EMAIL);
        showToast(PROVIDE_BUSINESS_EMAIL);
        return;
      }
      if (!verifyEmailDomain(buisnessEmail, domains)) {
        toggleModal();
        return;
      }
    }

    const form = new FormData();
    form.append('name', stepOneData.name);
    form.append('email', buisnessEmail);
    form.append('password', Password);
    form.append('phone', `${phone.countryCode ?? ''}${digits}`);
    form.append('date_of_birth', stepOneData.dob ?? '');
    form.append('gender', stepOneData.gender ?? 'null');
    form.append('is_employee', String(isEmployee));
    form.append('employee_number', employeeNumber);
    form.append('country_id', String(country));
    form.append('company_id', String(company));
    form.append('department_id', String(department));
    form.append('player_id', currentPlayerId(PLAYER_ID_SCOPE));
    dispatch(SignUpTolvarEmployee(form));
  };

  return (
    <View>
      <FieldLabel
        text={strings.bussiness_email_label}
        error={EmailError && EmailErrorText}
        errorBelow
      />
      <TextInput
        style={Styles.Input}
        value={buisnessEmail}
        onChangeText={setBuisnessEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
        {...fieldAccessibility(strings.bussiness_email_label, EmailError && EmailErrorText)}
      />

      <FieldLabel text={strings.Password_Label} error={passwordError && passwordErrorText} />
      <TextInput
        ref={passwordRef}
        style={Styles.Input}
        value={Password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        returnKeyType="done"
        {...fieldAccessibility(strings.Password_Label, passwordError && passwordErrorText)}
      />

      <FieldLabel
        text={strings.employee_no_label}
        error={employeeNumberError && employeeNumberErrorText}
      />
      <TextInput
        style={Styles.Input}
        value={employeeNumber}
        onChangeText={setEmployeeNumber}
        returnKeyType="done"
        {...fieldAccessibility(
          strings.employee_no_label,
          employeeNumberError && employeeNumberErrorText,
        )}
      />

      <FieldLabel text={strings.country_label} error={countryError && countryErrorText} />
      <SelectBox
        items={countries}
        placeholder={strings.selectCountry}
        value={country === '' ? null : country}
        onValueChange={onCountrySelect}
        accessibilityLabel={strings.country_label}
        error={countryError && countryErrorText}
      />

      <PhoneLabel phone={phone} />
      <PhoneInput
        countryCode={phone.countryCode}
        long={phone.formatPhoneNumber}
        value={phone.formattedPhone}
        onChangeText={phone.handlePhoneChange}
        onBlur={phone.onBlurPhone}
        editable={country !== ''}
        {...fieldAccessibility(strings.phone_number_label, phoneErrors(phone))}
      />

      <FieldLabel text={strings.company_label} error={companyError && companyErrorText} />
      <SelectBox
        items={companies}
        placeholder={strings.selectCompany}
        value={company === '' ? null : company}
        onValueChange={setDepartment}
        accessibilityLabel={strings.company_label}
        error={companyError && companyErrorText}
      />

      <FieldLabel text={strings.department_label} error={departmentError && departmentErrorText} />
      <SelectBox
        items={departments}
        placeholder={strings.selectDepartment}
        value={department === '' ? null : department}
        onValueChange={setDepartmentValue}
        accessibilityLabel={strings.department_label}
        error={departmentError && departmentErrorText}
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

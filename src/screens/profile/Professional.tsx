import { useEffect, useState } from 'react';
import { TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useErrorIds } from '@/components/errorIds';
import { FieldLabel, fieldAccessibility } from '@/components/FieldLabel';
import { SelectBox, type SelectValue } from '@/components/SelectBox';
import { strings } from '@/i18n';
import {
  getCompaniesById,
  getCountries,
  getDepartmentById,
  getLocationsById,
  updateProfile,
} from '@/services/operations';
import type { AppDispatch, RootState } from '@/state';
import type { ProfileChange } from '@/state/types';
import { useTheme } from '@/theme/theme';
import { SavingLine } from './SavingLine';
import { useProfileStyles } from './styles';

// The service words this error in English whatever the language.
const ADDRESS_REQUIRED = 'address required';

/** A stored id as a whole number; anything else is no choice, and its picker shows the placeholder. */
function wholeNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : null;
}

/** A pick counts only when it is a value and not the one already held (3 and "3" are one). */
const isNewPick = (picked: SelectValue | null, held: SelectValue | null) =>
  picked !== null && picked !== '' && String(picked) !== String(held);

/** Where the user belongs: country, then company and department, or area and address. */
export default function Professional() {
  const Styles = useProfileStyles();
  const { colors } = useTheme();
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((s: RootState) => s.auth.user);
  const isLoading = useSelector((s: RootState) => s.ui.isLoading);
  const countries = useSelector((s: RootState) => s.list.countries);
  const companies = useSelector((s: RootState) => s.list.companies);
  const departments = useSelector((s: RootState) => s.list.departments);
  const locations = useSelector((s: RootState) => s.list.locations);
  const isEmployee = Boolean(user?.is_employee);

  const [country, setCountryShown] = useState<SelectValue | null>(() =>
    wholeNumber(user?.country_id),
  );
  const [company, setCompanyShown] = useState<SelectValue | null>(() =>
    wholeNumber(user?.user_info?.company_id),
  );
  const [department, setDepartmentShown] = useState<SelectValue | null>(() =>
    wholeNumber(user?.user_info?.department_id),
  );
  const [area, setArea] = useState<SelectValue | null>(() => wholeNumber(user?.city));
  const [address, setAddress] = useState(() => user?.address ?? '');
  const [addressErrorMsg, setAddressErrorMsg] = useState('');
  // A choice that clears the ones below it makes those boxes anew: a select box that stays on
  // screen through the save keeps showing its old entry when its value becomes none.
  const [cleared, setCleared] = useState({ company: 0, department: 0, area: 0 });
  const clearBelow = (what: 'country' | 'company') =>
    setCleared((c) =>
      what === 'country'
        ? { company: c.company + 1, department: c.department + 1, area: c.area + 1 }
        : { ...c, department: c.department + 1 },
    );
  const errorId = useErrorIds();

  useEffect(() => {
    if (user) {
      if (isEmployee) {
        // An employee's countries are the ones the store holds; a store without any asks once.
        if (countries.length === 0) dispatch(getCountries());
        if (country !== null) dispatch(getCompaniesById(country));
        if (company !== null) dispatch(getDepartmentById(company));
      } else {
        dispatch(getCountries());
        if (country !== null) dispatch(getLocationsById(country));
      }
    }
    // The set-up runs once, with the values the tab was created with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Sends one choice; one the server refuses goes back to what it holds. */
  const send = (change: ProfileChange, putBack: () => void) => {
    if (!user?.token) return;
    void dispatch(updateProfile(change, user.token)).then((outcome) => {
      if (outcome === 'refused') putBack();
    });
  };

  // What the store holds when a choice is sent: a refused choice brings these back.
  const storedCountry = wholeNumber(user?.country_id);
  const storedCompany = wholeNumber(user?.user_info?.company_id);
  const storedDepartment = wholeNumber(user?.user_info?.department_id);
  const storedArea = wholeNumber(user?.city);
  const storedAddress = user?.address ?? '';

  const setCountry = (value: SelectValue | null) => {
    if (!isNewPick(value, country) || value === null) return;
    setCountryShown(value);
    clearBelow('country');
    if (isEmployee) {
      setCompanyShown(null);
      setDepartmentShown(null);
      dispatch(getCompaniesById(value));
    } else {
      setArea(null);
      dispatch(getLocationsById(value));
    }
    send({ table: 'users', key: 'country_id', value: JSON.stringify(value) }, () => {
      setCountryShown(storedCountry);
      setCompanyShown(storedCompany);
      setDepartmentShown(storedDepartment);
      setArea(storedArea);
      clearBelow('country');
      if (storedCountry === null) return;
      dispatch(isEmployee ? getCompaniesById(storedCountry) : getLocationsById(storedCountry));
    });
  };

  const setCompany = (value: SelectValue | null) => {
    if (!isNewPick(value, company) || value === null) return;
    setCompanyShown(value);
    setDepartmentShown(null);
    clearBelow('company');
    dispatch(getDepartmentById(value));
    if (isEmployee) {
      send({ table: 'user_profiles', key: 'company_id', value: JSON.stringify(value) }, () => {
        setCompanyShown(storedCompany);
        setDepartmentShown(storedDepartment);
        if (storedCompany !== null) dispatch(getDepartmentById(storedCompany));
      });
    }
  };

  const setDepartment = (value: SelectValue | null) => {
    if (!isNewPick(value, department) || value === null) return;
    setDepartmentShown(value);
    if (isEmployee) {
      send({ table: 'user_profiles', key: 'department_id', value: JSON.stringify(value) }, () =>
        setDepartmentShown(storedDepartment),
      );
    }
  };

  const handleAreaChange = (value: SelectValue | null) => {
    if (!isNewPick(value, area) || value === null) return;
    setArea(value);
    send({ table: 'users', key: 'city', value: JSON.stringify(value) }, () => setArea(storedArea));
  };

  const handleAddressChange = () => {
    // Blanks alone are no address: the server would refuse them without the user seeing why.
    if (address.trim() === '') {
      setAddressErrorMsg(ADDRESS_REQUIRED);
      return;
    }
    setAddressErrorMsg('');
    send({ table: 'users', key: 'address', value: address }, () => setAddress(storedAddress));
  };

  return (
    <View style={Styles.TabPage}>
      <SavingLine busy={isLoading} />
      <FieldLabel text={strings.country_label} />
      <SelectBox
        items={countries}
        placeholder="country"
        value={country}
        onValueChange={setCountry}
        doneBarColor={colors.blue}
        accessibilityLabel={strings.country_label}
      />

      {isEmployee ? (
        <>
          <FieldLabel text={strings.company_label} />
          <SelectBox
            key={`company-${cleared.company}`}
            items={companies}
            placeholder="company"
            value={company}
            onValueChange={setCompany}
            doneBarColor={colors.blue}
            accessibilityLabel={strings.company_label}
          />
          <FieldLabel text={strings.department_label} />
          <SelectBox
            key={`department-${cleared.department}`}
            items={departments}
            placeholder="department"
            value={department}
            onValueChange={setDepartment}
            doneBarColor={colors.blue}
            accessibilityLabel={strings.department_label}
          />
        </>
      ) : (
        <>
          <FieldLabel text={strings.city_label} />
          <SelectBox
            key={`area-${cleared.area}`}
            items={locations}
            placeholder="area"
            value={area}
            onValueChange={handleAreaChange}
            doneBarColor={colors.blue}
            accessibilityLabel={strings.city_label}
          />
          <FieldLabel text={strings.Address} error={addressErrorMsg} errorId={errorId('address')} />
          <TextInput
            style={Styles.AddressInput}
            value={address}
            onChangeText={setAddress}
            onBlur={handleAddressChange}
            multiline
            keyboardType="ascii-capable"
            {...fieldAccessibility(strings.Address, addressErrorMsg, errorId('address'))}
          />
        </>
      )}
    </View>
  );
}

/*
 * Draws a sign-up step with a yes/no answer, two pickers and an address, inside the frame that
 * StaticSignupPage gives. The entries live only in this screen's state and are gone once it is
 * unmounted. Sending just navigates to IdVerification, whatever has been filled in, and passes no
 * parameters.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { TextInput } from 'react-native';
import { FieldLabel } from '@/components/FieldLabel';
import { SelectBox } from '@/components/SelectBox';
import type { AuthStackParamList } from '@/navigation/types';
import { useFormStyles } from '@/theme/styles';
import { STATIC_PLACEHOLDER, StaticSignupPage, type Choice } from './staticSignup';

type Props = NativeStackScreenProps<AuthStackParamList, 'generalusersignupstep2'>;

// Sample entries only: this form is not tied to the server's lists.
const COUNTRIES = [
  { label: 'Colombia', value: 'colombia' },
  { label: 'Pakistan', value: 'pakistan' },
];
/**
 * The two lists are independent: picking 'pakistan' still offers both cities, and a city already
 * chosen stays when the country changes.
 */
const CITIES = [
  { label: 'Bogota', value: 'bogota' },
  { label: 'Lahore', value: 'lahore' },
];

// The label texts stand as the service words them.
const COUNTRY_LABEL = 'SELECT COUNTRY';
/**
 * Used both as the visible label and as the picker's accessibility label, so a change here alters
 * what is seen and what is read out.
 */
const CITY_LABEL = 'SELECT Cityt';
const ADDRESS_LABEL = 'ADDRESS';

/** A sample form of a guest's professional information: it checks and sends nothing. */
export default function GeneralUserSignupStep2({ navigation }: Props) {
  const Styles = useFormStyles();
  // An empty string means no answer yet; the page is given null in its place.
  const [answer, setAnswer] = useState<'yes' | 'no' | ''>('');
  // The pickers follow the same rule: '' is held until a choice is made and is turned into null
  // for SelectBox.
  const [country, setCountry] = useState<Choice | ''>('');
  const [city, setCity] = useState<Choice | ''>('');
  const [address, setAddress] = useState('');

  const handlePersonalInfo = (value: 'yes' | 'no') => setAnswer(value);

  return (
    <StaticSignupPage
      answer={answer === '' ? null : answer}
      onAnswer={handlePersonalInfo}
      onSend={() => navigation.navigate('IdVerification')}
    >
      <FieldLabel text={COUNTRY_LABEL} />
      <SelectBox
        items={COUNTRIES}
        placeholder={STATIC_PLACEHOLDER}
        value={country === '' ? null : country}
        onValueChange={setCountry}
        accessibilityLabel={COUNTRY_LABEL}
      />
      <FieldLabel text={CITY_LABEL} />
      <SelectBox
        items={CITIES}
        placeholder={STATIC_PLACEHOLDER}
        value={city === '' ? null : city}
        onValueChange={setCity}
        accessibilityLabel={CITY_LABEL}
      />
      <FieldLabel text={ADDRESS_LABEL} />
      <TextInput
        style={Styles.AddressInput}
        value={address}
        onChangeText={setAddress}
        keyboardType="ascii-capable"
        multiline
        accessibilityLabel={ADDRESS_LABEL}
      />
    </StaticSignupPage>
  );
}

/*
 * Shows the signed-in user's basic details as a form without a submit button and saves each field
 * by itself. Each field keeps its own copy in state, filled from the store's user when the tab
 * mounts; text fields are checked and sent on blur, date and gender as soon as they are picked.
 * The field handlers compare with the stored user to skip needless saves, then pass one change and
 * an undo callback to a shared send function. The phone field also needs the country list, which
 * may load after the form is on screen. Language choice, data export and account deletion take
 * their own paths beside send.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, Text, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { withinDays } from '@/components/dob';
import { DobPicker } from '@/components/DobPicker';
import { useErrorIds } from '@/components/errorIds';
import { FieldLabel, fieldAccessibility } from '@/components/FieldLabel';
import { focusBack } from '@/components/focusBack';
import { GenderButtons, type Gender } from '@/components/GenderButtons';
import { phoneDigits, phoneShapeFor } from '@/components/phone';
import { PhoneInput } from '@/components/PhoneInput';
import { radioKeys } from '@/components/radioKeys';
import { getLanguage, partLanguage, strings, type LanguageCode } from '@/i18n';
import { screenLink } from '@/navigation/screenLink';
import { chooseLanguage } from '@/services/language';
import { exportData, updateProfile } from '@/services/operations';
import type { AppDispatch, RootState } from '@/state';
import type { Country, ProfileChange, UserRecord } from '@/state/types';
import { images, type ImageName } from '@/theme';
import { CheckinReminder } from './CheckinReminder';
import { FIRST_DOB, LAST_DOB, formatProfileDob, readStoredDob } from './dateOfBirth';
import { DeleteAccountModal } from './DeleteAccountModal';
import { SavingLine } from './SavingLine';
import { SchemeChoice } from './SchemeChoice';
import { useProfileStyles } from './styles';

// The service words these errors in English whatever the language.
const NAME_REQUIRED = 'name required';
/**
 * Set while the user types, for as long as the number is not complete for its country; the two
 * "required" messages around it wait for the field to lose focus.
 */
const PHONE_INCOMPLETE = 'Enter complete phone number';
const PHONE_REQUIRED = 'Phone No required';
const EMPLOYEE_NUMBER_REQUIRED = 'employee number required';

/** The language buttons, English then Spanish, each named in its own language. */
const LANGUAGE_OPTIONS: readonly { id: LanguageCode; title: string; icon: ImageName }[] = [
  { id: 'en', title: 'English', icon: 'language-en' },
  { id: 'es', title: 'Español', icon: 'language-es' },
];

/**
 * Ids are compared as text, so 3 and "3" match. A missing id matches nothing, not even another
 * missing one, so a user without a country never picks up a country without an id.
 */
const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

/**
 * The parts of the phone field that must change together: code, mask and text all come from the
 * same country lookup, so they are replaced as one object.
 */
interface PhoneState {
  /** "+" and the country's calling code, or "0" while the user's country is not known. */
  countryCode: string;
  /** The country's territory code: it decides the number's length and grouping. */
  territory: string | null;
  /** The field's text, with the mask's punctuation. */
  shown: string;
  /**
   * True once the user's country was in the list. While false, a list that arrives later may still
   * fill the field.
   */
  found: boolean;
  /**
   * True from the first keystroke on, and after a refused save; it stops a late country list from
   * overwriting what is in the field.
   */
  touched: boolean;
}

/**
 * The phone field as the user's country shows it: Colombia and Pakistan the stored number's last
 * 10 characters; other countries the national number that follows the calling code (or, for a
 * number stored without it, its last digits, as many as the country's numbers have).
 */
function phoneStateOf(user: UserRecord | null, countries: readonly Country[]): PhoneState {
  const country = user ? countries.find((c) => sameId(c.id, user.country_id)) : undefined;
  // Without a country there is no mask to apply, so the stored number is not shown at all, and
  // found stays false so that the lookup can be tried again.
  if (!country)
    return { countryCode: '0', territory: null, shown: '', found: false, touched: false };
  const territory = country.territory_code ?? null;
  const shape = phoneShapeFor(territory);
  // A country without a calling code gives a bare "+", so only the plus sign is then cut from the
  // stored number below.
  const countryCode = `+${country.calling_code ?? ''}`;
  const stored = user?.user_info?.phone ?? '';
  // With calling code 34, "+34123456789" becomes "123456789"; a number stored without the code
  // passes through whole.
  const national = stored.startsWith(countryCode) ? stored.slice(countryCode.length) : stored;
  // The first branch cuts characters from the raw stored text, so "+571234567890" gives
  // "1234567890". The other keeps digits only and cuts from the end, so surplus leading digits are
  // dropped first.
  const taken =
    territory === 'CO' || territory === 'PK'
      ? stored.slice(-10)
      : phoneDigits(national).slice(-shape.maxDigits);
  return { countryCode, territory, shown: shape.show(taken), found: true, touched: false };
}

/**
 * Any other stored value counts as no choice, so neither button shows as picked.
 */
const asGender = (v: unknown): Gender | null => (v === 'male' || v === 'female' ? v : null);

/** Name, phone, employee number, date of birth, gender and language, each saved on its own. */
export function BasicProfile() {
  const Styles = useProfileStyles();
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((s: RootState) => s.auth.user);
  const isLoading = useSelector((s: RootState) => s.ui.isLoading);
  const countries = useSelector((s: RootState) => s.list.countries);
  const info = user?.user_info;

  const [Name, setName] = useState(() => user?.name ?? '');
  // The user's country decides the calling code and the mask. Countries that arrive after the
  // tab is first shown are still looked through, until the user has typed a number of their own.
  const [phone, setPhone] = useState<PhoneState>(() => phoneStateOf(user, countries));
  // Remembers which list the phone was last looked up in, so that a new one can be noticed during
  // render.
  const [seenCountries, setSeenCountries] = useState(countries);
  // State is set during render here, so React renders again at once with the new phone instead of
  // first painting the old one. Recording the list before anything else makes the condition false
  // on that next pass; without it the render would loop.
  if (countries !== seenCountries) {
    setSeenCountries(countries);
    if (!phone.found && !phone.touched) setPhone(phoneStateOf(user, countries));
  }
  const { countryCode, territory, shown: PhoneFormatted } = phone;
  const [EmployeeNumber, setEmployeeNumber] = useState(() => info?.employee_number ?? '');
  const [Dob, setDob] = useState<Date | null>(() => readStoredDob(info?.date_of_birth));
  const [gender, setGender] = useState<Gender | null>(() => asGender(info?.gender));
  // Read once and never set: the highlighted button stays on the language the tab was mounted
  // with.
  const [language] = useState<LanguageCode>(getLanguage);
  const [nameErrorMsg, setNameErrorMsg] = useState('');
  const [phoneErrorMsg, setPhoneErrorMsg] = useState('');
  const [EmployeeNumberErrorMsg, setEmployeeNumberErrorMsg] = useState('');
  // Gives the same id to a field's label and to its input, which ties the error text to the input
  // it belongs to.
  const errorId = useErrorIds();

  /** Sends one field; a field the server refuses goes back to what it holds. */
  const send = (change: ProfileChange, putBack: () => void) => {
    // Without a token nothing is sent and putBack is not called, so the field keeps what was
    // entered.
    if (!user?.token) return;
    // The handlers don't wait for the answer, so the form stays usable meanwhile. Only 'refused'
    // undoes the entry; any other outcome leaves it on screen.
    void dispatch(updateProfile(change, user.token)).then((outcome) => {
      if (outcome === 'refused') putBack();
    });
  };

  const handleNamechange = () => {
    // Blanks alone are no name: the server would refuse them without the user seeing why.
    if (Name.trim() === '') {
      // The stored name returns to the field while the message stays beside it, unlike the
      // employee number, where the blank entry is left in place.
      setName(user?.name ?? '');
      setNameErrorMsg(NAME_REQUIRED);
      return;
    }
    // Leaving the field unchanged sends nothing. Trimming serves only the blank test above; the
    // name is compared and sent exactly as typed.
    if (Name === user?.name) return;
    setNameErrorMsg('');
    const stored = user?.name ?? '';
    send({ table: 'users', key: 'name', value: Name }, () => setName(stored));
  };

  const handlePhoneChange = (text: string) => {
    // The updater form keeps the country code, territory and found flag, and replaces only the
    // text.
    setPhone((p) => ({ ...p, shown: text, touched: true }));
    setPhoneErrorMsg(phoneShapeFor(territory).isComplete(text) ? '' : PHONE_INCOMPLETE);
  };

  const handlePhoneNochange = () => {
    const digits = phoneDigits(PhoneFormatted);
    if (digits === '') {
      setPhoneErrorMsg(PHONE_REQUIRED);
      return;
    }
    // The code is put back in front of the bare digits, so the mask's punctuation is never saved:
    // "+34" and "123456789" give "+34123456789".
    const value = countryCode + digits;
    if (value === info?.phone) return;
    setPhoneErrorMsg('');
    send({ table: 'user_profiles', key: 'phone', value }, () =>
      setPhone({ ...phoneStateOf(user, countries), touched: true }),
    );
  };

  const handleEmployeeNochange = () => {
    if (EmployeeNumber.trim() === '') {
      setEmployeeNumberErrorMsg(EMPLOYEE_NUMBER_REQUIRED);
      return;
    }
    if (EmployeeNumber === info?.employee_number) return;
    setEmployeeNumberErrorMsg('');
    const stored = info?.employee_number ?? '';
    send({ table: 'user_profiles', key: 'employee_number', value: EmployeeNumber }, () =>
      setEmployeeNumber(stored),
    );
  };

  const handleDateOfBirthchange = (date: Date) => {
    // Only a day the field offers is saved: a date below 1925 was a year still being typed.
    if (!withinDays(date, { min: FIRST_DOB, max: LAST_DOB })) return;
    setDob(date);
    // Taken from the store's user, not from the Dob state, so a refusal brings back the saved day
    // rather than an earlier unsaved pick.
    const stored = readStoredDob(info?.date_of_birth);
    send({ table: 'user_profiles', key: 'date_of_birth', value: formatProfileDob(date) }, () =>
      setDob(stored),
    );
  };

  const handleGender = (picked: Gender) => {
    // Compared with the stored gender, not the highlighted one.
    if (picked === info?.gender) return;
    const stored = asGender(info?.gender);
    send({ table: 'user_profiles', key: 'gender', value: picked }, () => setGender(stored));
    setGender(picked);
  };

  const toggleLanguage = (code: LanguageCode) => {
    void chooseLanguage(code);
  };

  // The deletion dialog, and the button the focus goes back to once it closes.
  const [deleting, setDeleting] = useState(false);
  const deleteButton = useRef<View>(null);
  const wasDeleting = useRef(false);
  // Focus moves only on the change from open to closed. On mount both values are false, so the
  // button doesn't take focus when the tab first appears; the ref is updated last because the test
  // needs the previous value.
  useEffect(() => {
    if (wasDeleting.current && !deleting) focusBack(deleteButton.current);
    wasDeleting.current = deleting;
  }, [deleting]);

  const [exporting, setExporting] = useState(false);
  const downloadData = () => {
    // One export at a time: a second press is ignored until the first has settled.
    if (!user?.token || exporting) return;
    setExporting(true);
    // Using finally frees the button after a failure as well as after a success.
    void dispatch(exportData(user.token)).finally(() => setExporting(false));
  };

  return (
    <View style={Styles.TabPage}>
      <SavingLine busy={isLoading} />
      <FieldLabel text={strings.name_label} error={nameErrorMsg} errorId={errorId('name')} />
      <TextInput
        style={Styles.Input}
        value={Name}
        onChangeText={setName}
        onBlur={handleNamechange}
        keyboardType="ascii-capable"
        returnKeyType="done"
        {...fieldAccessibility(strings.name_label, nameErrorMsg, errorId('name'))}
      />

      <FieldLabel
        text={strings.phone_number_label}
        error={phoneErrorMsg}
        errorId={errorId('phone')}
      />
      <PhoneInput
        countryCode={countryCode}
        territory={territory}
        value={PhoneFormatted}
        onChangeText={handlePhoneChange}
        onBlur={handlePhoneNochange}
        editable
        showCountryCode={false}
        {...fieldAccessibility(strings.phone_number_label, phoneErrorMsg, errorId('phone'))}
      />

      {user?.is_employee ? (
        <>
          <FieldLabel
            text={strings.employee_no_label}
            error={EmployeeNumberErrorMsg}
            errorId={errorId('number')}
          />
          <TextInput
            style={Styles.Input}
            value={EmployeeNumber}
            onChangeText={setEmployeeNumber}
            onBlur={handleEmployeeNochange}
            keyboardType="number-pad"
            returnKeyType="done"
            {...fieldAccessibility(
              strings.employee_no_label,
              EmployeeNumberErrorMsg,
              errorId('number'),
            )}
          />
        </>
      ) : null}

      <FieldLabel text={strings.dob_label} />
      <DobPicker
        value={Dob}
        onChange={handleDateOfBirthchange}
        format={formatProfileDob}
        placeholder="Select..."
        minimumDate={FIRST_DOB}
        maximumDate={LAST_DOB}
        initialDate={LAST_DOB}
        confirm
        accessibilityLabel={strings.dob_label}
      />

      <FieldLabel text={strings.gender_label} />
      <GenderButtons
        value={gender}
        onChange={handleGender}
        accessibilityLabel={strings.gender_label}
      />

      <FieldLabel text={strings.language_label} />
      <View
        style={Styles.LanguageRow}
        accessibilityRole="radiogroup"
        accessibilityLabel={strings.language_label}
      >
        {LANGUAGE_OPTIONS.map((option, index) => {
          const chosen = option.id === language;
          return (
            <Pressable
              key={option.id}
              onPress={() => toggleLanguage(option.id)}
              {...radioKeys({
                index,
                count: LANGUAGE_OPTIONS.length,
                chosenIndex: LANGUAGE_OPTIONS.findIndex((o) => o.id === language),
                choose: (to) => {
                  const next = LANGUAGE_OPTIONS[to];
                  // The index may fall outside the list, and choosing the current language again
                  // from the keyboard does nothing, which avoids a pointless restart.
                  if (next && next.id !== language) toggleLanguage(next.id);
                },
                // A choice starts the app again in that language: an arrow only moves.
                choosesOnMove: false,
              })}
              accessibilityRole="radio"
              accessibilityLabel={option.title}
              // Each name is written in its own language, and read in it.
              {...partLanguage(option.id)}
              accessibilityState={{ checked: chosen, selected: chosen }}
              aria-checked={chosen}
              style={[Styles.LanguageBtn, chosen && Styles.LanguageSelected]}
            >
              <Image source={images[option.icon]} style={Styles.LanguageImage} />
              <Text style={[Styles.LanguageText, chosen && Styles.LanguageTextSelected]}>
                {option.title}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <CheckinReminder />

      <SchemeChoice />

      <Pressable
        {...screenLink('ResetPass')}
        accessibilityRole="link"
        accessibilityLabel={strings.reset_password_link}
        hitSlop={8}
        style={{ alignSelf: 'flex-start' }}
      >
        <Text style={Styles.ResetLink}>{strings.reset_password_link}</Text>
      </Pressable>

      <Pressable
        ref={deleteButton}
        onPress={() => setDeleting(true)}
        accessibilityRole="button"
        accessibilityLabel={strings.delete_account_button}
        aria-haspopup="dialog"
        hitSlop={8}
        style={Styles.AccountRow}
      >
        <Text style={Styles.DeleteAccount}>{strings.delete_account_button}</Text>
      </Pressable>

      <Pressable
        onPress={downloadData}
        disabled={exporting}
        accessibilityRole="button"
        accessibilityLabel={strings.download_data_button}
        accessibilityState={{ disabled: exporting, busy: exporting }}
        hitSlop={8}
        style={Styles.AccountRow}
      >
        <Text style={Styles.AccountLink}>{strings.download_data_button}</Text>
      </Pressable>

      {deleting && user?.token ? (
        <DeleteAccountModal token={user.token} onClose={() => setDeleting(false)} />
      ) : null}
    </View>
  );
}

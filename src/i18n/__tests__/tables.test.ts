/*
 * Pins down the contents of the translation tables: their keys and key order, the absence of blank
 * texts, which texts may match across languages, and the exact wording of many English entries.
 * EXPECTED_KEYS is the reference that both tables are compared with, and the two shorter lists
 * name the permitted exceptions. The last group checks the one label that contains a build
 * setting, including a fresh load of the tables under a different value. Adding, moving or
 * rewording a text usually means changing the matching list here as well.
 */
import { config } from '@/config';
import { en, type StringKey } from '@/i18n/en';
import { es } from '@/i18n/es';
import { extraEn, extraEs } from '@/i18n/extra';

// The service's key list, in its order: both sets must hold exactly these keys, in this order.
const EXPECTED_KEYS = [
  'welcome_to',
  'app_definition',
  'continue_registration',
  'Login_Screen_Heading',
  'Email_Label',
  'email',
  'phone_number',
  'Password_Label',
  'forgot_password_title',
  'Dont_have_account_label',
  'invalid_email_alert',
  'empty_field_alert',
  'via_phone_label',
  'or_label',
  'emial_not_exist_error',
  'wrong_credentials_error',
  'valid_email_placeholder',
  'enter_complete_phone',
  'phone_dont_exist',
  'selectCountry',
  'selectArea',
  'selectCompany',
  'selectDepartment',
  'verificationTitle',
  'forgotPassText1',
  'forgotPassText2',
  'verifyButtonTitle',
  'wrongCodeFormat',
  'invalidCodeError',
  'enterAllFieldsError',
  'passwordMismatchError',
  'passwordResetSuccessMessage',
  'currentPasswordError',
  'Register_Screen_Heading',
  'Basic_Information_Heading',
  'name_label',
  'phone_number_label',
  'dob_label',
  'month_label',
  'day_label',
  'year_label',
  'gender_label',
  'name_error_alert',
  'phone_error_alert',
  'phone_exists_error',
  'DOB_error_alert',
  'gender_error_alert',
  'ask_tolvar_employee',
  'answer_yes',
  'answer_no',
  'bussiness_email_label',
  'employee_no_label',
  'country_label',
  'company_label',
  'department_label',
  'bussiness_email_alert',
  'country_input_alert',
  'company_input_alert',
  'department_input_alert',
  'employeeNo_input_alert',
  'password_input_alert',
  'invalid_email_entered',
  'enter_valid_email',
  'invalid_email_text1',
  'invalid_email_text2',
  'ok_label',
  'codeVerificationText',
  'codeSentMessage',
  'resendTitle',
  'email_address_label',
  'city_label',
  'Address',
  'email_alert',
  'city_input_alert',
  'address_input_alert',
  'id_verification_heading',
  'picture_id_label',
  'upload_gallery_text',
  'upload_camera_text',
  'skip_text',
  'basic_profile_title',
  'professional_title',
  'verification_title',
  'edit_profile_header',
  'sign_out_button',
  'language_label',
  'DOB_change_alert',
  'reset_password_link',
  'reset_password_heading',
  'current_password_label',
  'new_password_label',
  'confirm_password_label',
  'Health_Resources_Heading',
  'open_link_alert',
  'paragraph_text',
  'condition_Question_text',
  'employees_checkin_text',
  'Question_text',
  'feedback_question_text',
  'Question_secondlast_text',
  'question_last_text',
  'continue_title',
  'news_header',
  'news_detail_header',
  'date_style',
  'external_text',
  'coordinates_address',
  'coordinates_name',
  'getDirection',
  'searchHere',
  'notificaton_header',
  'notification_Date',
  'Notification_Msg',
  'News_tabname',
  'checkin_tabname',
  'points_tabname',
  'resources_tabname',
];

// Keys whose Spanish text is rightly the English one: words shared by both languages, the
// filler text, and a street address (a proper name).
const SAME_IN_BOTH: readonly StringKey[] = [
  'email',
  'answer_no',
  'coordinates_address',
  'Notification_Msg',
];

/**
 * The labels whose Spanish text starts with "* ". Keep them in table order, because a test below
 * compares this list with one filtered from the keys of the Spanish table.
 */
const REQUIRED_MARK_LABELS: readonly StringKey[] = [
  'country_label',
  'company_label',
  'department_label',
  'city_label',
  'Address',
];

/**
 * The property names become the test titles, so a failure says which language is at fault.
 */
const sets = { en, es } as const;

describe('key lists', () => {
  // Array equality compares position by position, so a missing, extra or moved key fails.
  // Object.keys gives names like these in the order they were written, which makes the order in
  // the table's source significant.
  it.each(Object.entries(sets))('%s holds exactly the service keys, in order', (_, table) => {
    expect(Object.keys(table)).toEqual(EXPECTED_KEYS);
  });

  // An app-owned key that also appeared in the service list would have two sources for its text.
  // The two extra tables must also agree with each other in keys and in order, so neither language
  // lacks a text that the other has.
  it("keeps the app's own texts out of both sets", () => {
    for (const key of Object.keys(extraEn)) {
      expect(EXPECTED_KEYS).not.toContain(key);
    }
    expect(Object.keys(extraEs)).toEqual(Object.keys(extraEn));
  });
});

describe('texts', () => {
  // Spreading the sets together with the extra tables runs the same check on all four, each under
  // its own name.
  it.each(Object.entries({ ...sets, extraEn, extraEs }))('%s has no blank text', (_, table) => {
    // Trimming makes a text of spaces alone count as blank. The filter keeps whole entries, so a
    // failure shows the key together with its text.
    const blank = Object.entries(table).filter(([, text]) => text.trim() === '');
    expect(blank).toEqual([]);
  });

  it('translates every key but the few that read the same in both languages', () => {
    // Filtering EXPECTED_KEYS keeps its order, so SAME_IN_BOTH has to be written in that order
    // too. The check works both ways: an untranslated text adds a key that is not listed, and a
    // listed key whose texts come to differ drops out. Either one fails.
    const same = EXPECTED_KEYS.filter((key) => en[key as StringKey] === es[key as StringKey]);
    expect(same).toEqual(SAME_IN_BOTH);
  });

  // The list is flat, so each string is passed to the test as its single argument.
  it.each(REQUIRED_MARK_LABELS)('%s is marked required in Spanish only', (key) => {
    // Spanish needs the star and the space, while for English a star alone is enough to fail.
    expect(es[key].startsWith('* ')).toBe(true);
    expect(en[key].startsWith('*')).toBe(false);
    // slice(2) drops the "* " mark, so a label made of the mark and nothing else is caught.
    expect(es[key].slice(2).trim()).not.toBe('');
  });

  // Completes the test above: that one shows the listed labels are marked, this one that no others
  // are.
  it('marks no other Spanish text as a required field', () => {
    // Looks for the star without the space, so a label written "*Text" is found here as well.
    const marked = (Object.keys(es) as StringKey[]).filter((key) => es[key].startsWith('*'));
    expect(marked).toEqual(REQUIRED_MARK_LABELS);
  });

  // The two languages differ on purpose here: the English label offers e-mail or phone, the
  // Spanish one e-mail only. Bringing them into line would fail this test.
  it('names only the e-mail on the Spanish sign-in label', () => {
    expect(es.Email_Label).toBe('Correo electrónico');
    expect(en.Email_Label).toBe('Email or Phone');
  });

  // The three columns fill the placeholders of the title in order. The last two rows are words
  // that read the same in both languages and so also stand in SAME_IN_BOTH.
  it.each<[StringKey, string, string]>([
    ['News_tabname', 'News', 'Noticias'],
    ['checkin_tabname', 'Check In', 'Registrarse'],
    ['points_tabname', 'Locations', 'Localizaciones'],
    ['resources_tabname', 'Resources', 'Recursos'],
    ['email', 'Email', 'Email'],
    ['answer_no', 'No', 'No'],
  ])('%s reads "%s" in English and "%s" in Spanish', (key, english, spanish) => {
    expect(en[key]).toBe(english);
    expect(es[key]).toBe(spanish);
  });

  // Exact English wording, compared character by character, including the capitals, the space
  // before "!" or "?" and the closing full stops. The spelling of the keys is part of the table as
  // well, so 'emial_not_exist_error' has to stay as it is written. Tidying a text in the table
  // fails its row here until both are changed together.
  it.each<[StringKey, string]>([
    ['phone_dont_exist', 'Phone number does not exist'],
    ['emial_not_exist_error', 'Sorry, this email does not exist'],
    ['wrong_credentials_error', 'Email/Phone or Password is incorrect'],
    ['invalidCodeError', 'Invalid Code'],
    ['wrongCodeFormat', 'Only numbers allowed'],
    ['codeSentMessage', 'Verification code sent'],
    ['passwordResetSuccessMessage', 'Password reset successfully'],
    ['currentPasswordError', 'Current password is wrong'],
    ['invalid_email_alert', 'Email not valid'],
    ['empty_field_alert', 'Please fill both fields !'],
    ['enter_complete_phone', 'Enter complete phone number'],
    ['phone_error_alert', 'Phone number required'],
    ['phone_exists_error', 'Phone number already taken'],
    ['name_error_alert', 'Name required'],
    ['email_alert', 'email required'],
    ['country_input_alert', 'Country required'],
    ['company_input_alert', 'Company required'],
    ['department_input_alert', 'Department required'],
    ['employeeNo_input_alert', 'Employee number required'],
    ['password_input_alert', 'Password required'],
    ['invalid_email_entered', 'Invalid Email Entered'],
    ['enter_valid_email', 'Enter valid email'],
    ['enterAllFieldsError', 'Enter all fields'],
    ['passwordMismatchError', 'Password do not match'],
    ['DOB_change_alert', 'empty'],
    [
      'app_definition',
      'Our new App - Lumaro - provides 2-way communication related to your health and well-being',
    ],
    ['ask_tolvar_employee', 'Are you a Tolvar employee ?'],
    ['invalid_email_text1', 'Please enter a valid Tolvar email address with following domains'],
    ['invalid_email_text2', 'or leave blank to complete registration using your mobile number.'],
    // Texts the screens quote.
    ['welcome_to', 'Welcome to'],
    ['continue_registration', 'Continue to Registration'],
    ['Login_Screen_Heading', 'Login'],
    ['Password_Label', 'Password'],
    ['forgot_password_title', 'Forgot password'],
    ['Dont_have_account_label', "Don't have account? Sign Up"],
    ['valid_email_placeholder', 'Enter Valid Email'],
    ['phone_number', 'Phone number'],
    ['selectCountry', 'Select Country...'],
    ['selectArea', 'Select Area...'],
    ['selectCompany', 'Select Company...'],
    ['selectDepartment', 'Select Department...'],
    ['verificationTitle', 'Verification'],
    ['forgotPassText1', 'Please enter the verification code'],
    ['forgotPassText2', 'we sent to your phone number'],
    ['verifyButtonTitle', 'Verify'],
    ['Register_Screen_Heading', 'REGISTER NOW'],
    ['Basic_Information_Heading', 'BASIC INFORMATION'],
    ['name_label', 'NAME'],
    ['phone_number_label', 'PHONE NUMBER'],
    ['dob_label', 'Date of Birth'],
    ['gender_label', 'GENDER'],
    ['answer_yes', 'Yes'],
    ['employee_no_label', 'EMPLOYEE NUMBER'],
    ['country_label', 'COUNTRY'],
    ['company_label', 'COMPANY'],
    ['department_label', 'DEPARTMENT'],
    ['ok_label', 'Ok'],
    [
      'codeVerificationText',
      'Please enter the verification code sent to your email (if one was provided) or phone number.',
    ],
    ['resendTitle', 'Resend code'],
    ['email_address_label', 'email address'],
    ['city_label', 'CITY / Area'],
    ['Address', 'ADDRESS'],
    ['id_verification_heading', 'ID VERIFICATION'],
    ['picture_id_label', 'Upload picture of your ID'],
    ['upload_gallery_text', 'Upload from Gallery'],
    ['upload_camera_text', 'Use Camera'],
    ['skip_text', '(Skip this step)'],
    ['basic_profile_title', 'BASIC PROFILE'],
    ['professional_title', 'PROFESSIONAL'],
    ['verification_title', 'VERIFICATION'],
    ['edit_profile_header', 'Edit Profile'],
    ['sign_out_button', 'Sign Out'],
    ['language_label', 'LANGUAGE'],
    ['reset_password_link', 'Reset Password'],
    ['reset_password_heading', 'Change Password'],
    ['current_password_label', 'Current Password'],
    ['new_password_label', 'New Password'],
    ['confirm_password_label', 'Confirm Password'],
    ['Health_Resources_Heading', 'Resources'],
    ['condition_Question_text', 'What can we help you with today?'],
    ['employees_checkin_text', 'Only employees can check In!'],
    ['Question_text', 'Would you like to be contacted by someone?'],
    ['feedback_question_text', 'Any additional feedback'],
    [
      'Question_secondlast_text',
      'Thank you! Please check in with us as often as you wish. We appreciate your feedback.',
    ],
    ['continue_title', 'Continue...'],
    ['news_detail_header', 'News Details'],
    ['external_text', 'Read full story here'],
    ['getDirection', 'Get Direction'],
    ['searchHere', 'Search here'],
    ['notificaton_header', 'Notifications'],
  ])('English %s is "%s"', (key, text) => {
    expect(en[key]).toBe(text);
  });

  // Only Spanish is tested here because the full English introduction, product name included, is
  // already fixed by a row of the table above.
  it('keeps the product name in both introductions', () => {
    expect(es.app_definition).toContain('Lumaro');
  });
});

// This label is the one text checked here that depends on configuration, so the expected value is
// built from config rather than written out. The tests then hold whichever company domain the
// build was given.
describe('business e-mail label', () => {
  it('shows the configured company domain in brackets in both languages', () => {
    // English is compared in full. For Spanish only the bracketed domain is checked, which leaves
    // the wording around it free to change.
    expect(en.bussiness_email_label).toBe(
      `business email address (${config.COMPANY_EMAIL_DOMAIN})`,
    );
    expect(es.bussiness_email_label).toContain(`(${config.COMPANY_EMAIL_DOMAIN})`);
  });

  it('follows a different build setting', () => {
    // Gives the requires below a module registry of their own. The tables imported at the top stay
    // as they were loaded, with the ordinary setting.
    jest.isolateModules(() => {
      jest.doMock('@/config', () => ({
        config: { COMPANY_EMAIL_DOMAIN: 'example-group.org' },
      }));
      // The tables read the setting once, at load: only a fresh load sees the other value.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const freshEn = (require('@/i18n/en') as typeof import('@/i18n/en')).en;
      // Loaded in the same isolated registry, so this table sees the replaced config too.
      const freshEs = (require('@/i18n/es') as typeof import('@/i18n/es')).es;
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(freshEn.bussiness_email_label).toBe('business email address (example-group.org)');
      expect(freshEs.bussiness_email_label).toContain('(example-group.org)');
      // config here is still the one imported at the top, so this shows that the ordinary domain
      // has not stayed in the fresh label beside the new one.
      expect(freshEs.bussiness_email_label).not.toContain(config.COMPANY_EMAIL_DOMAIN);
    });
  });
});

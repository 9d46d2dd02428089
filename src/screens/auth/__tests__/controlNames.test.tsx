/**
 * Controls that show a picture instead of a text (arrows, icons, the loader, the step bar) are
 * named for screen readers in the language in force, like every shown text.
 */
import { act, screen } from '@testing-library/react-native';
import { setLanguage, type LanguageCode } from '@/i18n';
import { resetPlatformFakes } from '@test/fakes/platform';
import { FetchDouble, settle } from '@test/fetchDouble';
import { renderRoute } from '@test/render';
import { openStepTwo, serviceAnswers } from '@test/steps/signup';

jest.mock('@/platform/push', () => jest.requireActual('@test/fakes/platform').fakePush.module);

let fetchDouble: FetchDouble;
beforeEach(() => {
  resetPlatformFakes();
  fetchDouble = new FetchDouble().route(serviceAnswers()).install();
});
afterEach(() => {
  fetchDouble.uninstall();
  setLanguage('en');
});

type Role = 'button' | 'radio' | 'progressbar';
/** A role to find the control by, or none for a control found by its name alone. */
type Name = [role: Role | null, english: string, spanish: string];

const SCREENS: { screen: string; open: () => Promise<unknown>; names: Name[] }[] = [
  {
    screen: 'sign-up step 1',
    open: async () => {
      await renderRoute('signupstep1');
      await act(settle);
    },
    names: [
      ['button', 'Next', 'Siguiente'],
      ['button', 'Back', 'Atrás'],
      ['progressbar', 'Step 1 of 3', 'Paso 1 de 3'],
      ['radio', 'Male', 'Masculino'],
      ['radio', 'Female', 'Femenino'],
    ],
  },
  {
    screen: 'the guest form of step 2',
    open: () => openStepTwo({ is_employee: 'no' }),
    names: [
      ['button', 'Sign up', 'Registrarse'],
      ['progressbar', 'Step 2 of 3', 'Paso 2 de 3'],
      [null, 'Country calling code', 'Código telefónico del país'],
    ],
  },
];

const CASES = SCREENS.flatMap((s) =>
  (['en', 'es'] as const).map((language) => ({ ...s, language })),
);

test.each(CASES)(
  '$screen names its picture controls in the language in force ($language)',
  async ({
    open,
    names,
    language,
  }: {
    open: () => Promise<unknown>;
    names: Name[];
    language: LanguageCode;
  }) => {
    setLanguage(language);
    await open();
    for (const [role, english, spanish] of names) {
      const [inForce, other] = language === 'es' ? [spanish, english] : [english, spanish];
      const find = (name: string) =>
        role ? screen.queryAllByRole(role, { name }) : screen.queryAllByLabelText(name);
      expect(find(inForce)).not.toHaveLength(0);
      expect(find(other)).toHaveLength(0);
    }
  },
);

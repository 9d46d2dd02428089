import { CELL_BORDER_RADIUS, CELL_SIZE } from './codeCell';
import type { Colors } from './colors';
import { font } from './fonts';
import { makeStyles } from './theme';
import { FS, WP } from './units';

const inputBase = (colors: Colors) =>
  ({
    fontFamily: font.regular,
    fontSize: FS(WP(3.6)),
    color: colors.text,
    backgroundColor: colors.inputBg,
    borderWidth: 0,
    paddingHorizontal: WP(3),
  }) as const;

const bottomBackground = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  width: '100%',
  height: WP(60),
  resizeMode: 'cover',
} as const;

/**
 * The shared look of the registration and sign-in forms. Sizes follow the screen width, so a
 * form keeps its proportions on every phone.
 */
export const useFormStyles = makeStyles(({ colors, textColors }) => ({
  // The content of every form screen, sign-in, sign-up and recovery alike: one side margin and
  // the heading at one height, under the safe area that the root already keeps.
  FormPage: {
    flexGrow: 1,
    paddingHorizontal: WP(8),
    paddingTop: WP(12),
  },

  Heading: {
    fontFamily: font.semibold,
    fontSize: FS(WP(9)),
    color: colors.text,
  },
  SubHeading: {
    fontFamily: font.semibold,
    fontSize: FS(WP(4.8)),
    color: colors.text,
    marginTop: WP(6),
    marginBottom: WP(2),
  },
  Label: {
    fontFamily: font.regular,
    fontSize: FS(WP(3)),
    color: textColors.lightBlue,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
    marginTop: WP(4),
    marginBottom: WP(1.5),
  },
  Input: {
    ...inputBase(colors),
    height: WP(10.6),
  },
  AddressInput: {
    ...inputBase(colors),
    height: WP(32),
    paddingTop: WP(3),
    textAlignVertical: 'top',
  },
  ErrorLabel: {
    fontFamily: font.regular,
    fontSize: FS(WP(3)),
    color: textColors.error,
    marginLeft: 'auto',
  },

  // Step bar: three equal segments.
  BarWrapper: {
    flexDirection: 'row',
    width: '100%',
    marginTop: WP(5),
    gap: WP(1.5),
  },
  Bar: {
    flex: 1,
    height: WP(2),
    backgroundColor: colors.lightBorder,
  },
  active: {
    backgroundColor: colors.yellow,
  },
  Completed: {
    backgroundColor: colors.orange,
  },

  // Yes / No choice buttons.
  ButtonWithImage: {
    width: WP(27.6),
    height: WP(10.6),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.inputBg,
    marginRight: WP(3),
  },
  ButtonActive: {
    backgroundColor: colors.yellow,
  },
  Checkmark: {
    width: WP(3.5),
    height: WP(3.5),
    marginRight: WP(2),
    resizeMode: 'contain',
  },
  personalInfoBtn: {
    fontFamily: font.regular,
    fontSize: FS(WP(3.6)),
    color: textColors.dimgrey,
  },
  personalInfoBtnActive: {
    color: colors.black,
  },

  // Square gender buttons.
  GenderButton: {
    width: WP(12),
    height: WP(12),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lightBorder,
    marginRight: WP(3),
  },
  GenderSelected: {
    backgroundColor: colors.yellow,
  },
  GenderImage: {
    width: WP(6),
    height: WP(6),
    resizeMode: 'contain',
  },

  // The primary action: "next" or "send".
  Button: {
    width: WP(12),
    height: WP(12),
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.orange,
  },
  ButtonImage: {
    width: WP(5),
    height: WP(5),
    resizeMode: 'contain',
  },

  // Text links.
  SignUpLink: {
    fontFamily: font.semibold,
    fontSize: FS(WP(3.6)),
    color: textColors.orange,
  },
  Resend: {
    fontFamily: font.semibold,
    fontSize: FS(WP(3.6)),
    color: textColors.orange,
    alignSelf: 'flex-end',
  },
  forgotPass: {
    fontFamily: font.regular,
    fontSize: FS(WP(3)),
    color: textColors.grey,
  },
  Skip: {
    fontFamily: font.regular,
    fontSize: FS(WP(3.6)),
    color: textColors.lightBlue,
  },

  // ID upload buttons and the ID picture frame.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: WP(11),
    paddingHorizontal: WP(4),
    marginTop: WP(3),
    backgroundColor: colors.yellow,
  },
  galleryImage: {
    width: WP(5.5),
    height: WP(5.5),
    marginRight: WP(3),
    resizeMode: 'contain',
  },
  IdBtnText: {
    fontFamily: font.regular,
    fontSize: FS(WP(3.6)),
    color: colors.black,
  },
  IDImage: {
    width: '100%',
    height: WP(70),
    marginTop: WP(4),
    backgroundColor: colors.lightBorder,
    resizeMode: 'contain',
  },

  // Pictures across the bottom of the screen; drawn first, so all content lies over them.
  BG: bottomBackground,
  RegisterStepBG: bottomBackground,

  // Code cells.
  codeFiledRoot: {
    height: CELL_SIZE,
    marginTop: WP(8),
    justifyContent: 'space-evenly',
  },
  cell: {
    width: CELL_SIZE,
    height: CELL_SIZE,
    lineHeight: CELL_SIZE,
    fontSize: FS(30),
    fontFamily: font.regular,
    textAlign: 'center',
    color: colors.text,
    borderRadius: CELL_BORDER_RADIUS,
    backgroundColor: colors.cellBg,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.12)',
  },
}));

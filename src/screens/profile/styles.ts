import { font } from '@/theme';
import { useFormStyles } from '@/theme/styles';
import { makeStyles } from '@/theme/theme';
import { FS, WP } from '@/theme/units';

/**
 * The look of the profile screens. The form roles are the registration forms' own, so a field
 * looks the same here as at sign-up; the rest is the profile's header, banner, tabs and links.
 */
export const useProfileStyles = makeStyles(({ scheme, colors, textColors }) => ({
  Label: useFormStyles.for(scheme).Label,
  Input: useFormStyles.for(scheme).Input,
  AddressInput: useFormStyles.for(scheme).AddressInput,
  GenderButton: useFormStyles.for(scheme).GenderButton,
  GenderSelected: useFormStyles.for(scheme).GenderSelected,
  Button: useFormStyles.for(scheme).Button,
  ButtonImage: useFormStyles.for(scheme).ButtonImage,
  RegisterStepBG: useFormStyles.for(scheme).RegisterStepBG,

  Header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.blue,
    paddingHorizontal: WP(4),
    // Grows with its text: a reader's larger font would be cut by a fixed height.
    minHeight: WP(14),
    paddingVertical: WP(2),
  },
  // The title takes the room left, and with a large font the title and the sign-out both wrap
  // rather than run past the screen's edge.
  HeaderSide: {
    minWidth: WP(20),
    flexShrink: 1,
  },
  HeaderTitle: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    textAlign: 'center',
    fontFamily: font.semibold,
    fontSize: FS(WP(4.6)),
    color: colors.white,
  },
  BackArrow: {
    width: WP(5.5),
    height: WP(5.5),
    resizeMode: 'contain',
  },
  SignOut: {
    fontFamily: font.semibold,
    fontSize: FS(WP(3.8)),
    color: textColors.orangeOnBlue,
    textAlign: 'right',
  },

  Banner: {
    width: '100%',
    height: WP(44.8),
  },
  BannerImage: {
    width: '100%',
    height: '100%',
    resizeMode: 'cover',
  },
  PictureButton: {
    position: 'absolute',
    alignSelf: 'center',
    bottom: -WP(8),
    width: WP(40),
    height: WP(40),
    borderRadius: WP(20),
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  Picture: {
    width: WP(33),
    height: WP(33),
    borderRadius: WP(16.5),
    overflow: 'hidden',
    resizeMode: 'cover',
    backgroundColor: colors.ground,
  },

  TabBar: {
    backgroundColor: colors.ground,
    elevation: 0,
    shadowOpacity: 0,
    boxShadow: 'none',
    marginTop: WP(10),
  },
  Tab: {
    width: 'auto',
    paddingHorizontal: WP(3),
  },
  TabLabel: {
    fontFamily: font.semibold,
    fontSize: FS(WP(3.1)),
    letterSpacing: 0.3,
  },
  TabIndicator: {
    backgroundColor: colors.yellow,
    height: WP(1.5),
  },

  TabPage: {
    paddingHorizontal: WP(8),
    paddingTop: WP(2),
    paddingBottom: WP(10),
  },
  SavingLine: {
    height: WP(4),
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  TabLoader: {
    minHeight: WP(60),
    alignItems: 'center',
    justifyContent: 'center',
  },

  LanguageRow: {
    flexDirection: 'row',
  },
  LanguageBtn: {
    flexDirection: 'row',
    alignItems: 'center',
    height: WP(12),
    paddingHorizontal: WP(3),
    marginRight: WP(3),
    backgroundColor: colors.lightBorder,
  },
  LanguageSelected: {
    backgroundColor: colors.yellow,
  },
  LanguageImage: {
    width: 20,
    height: 20,
    marginRight: WP(2),
    resizeMode: 'contain',
  },
  LanguageText: {
    fontFamily: font.regular,
    fontSize: FS(WP(3.6)),
    color: colors.text,
  },
  LanguageTextSelected: {
    color: colors.blue,
  },
  ResetLink: {
    fontFamily: font.semibold,
    fontSize: FS(WP(3.8)),
    color: textColors.orange,
    marginTop: WP(8),
  },

  // The account's own rows under the link: its deletion (in the errors' red) and its data.
  AccountRow: {
    alignSelf: 'flex-start',
    marginTop: WP(6),
  },
  DeleteAccount: {
    fontFamily: font.semibold,
    fontSize: WP(3.8),
    color: textColors.error,
  },
  AccountLink: {
    fontFamily: font.semibold,
    fontSize: WP(3.8),
    color: textColors.blue,
  },
}));

/*
 * Shows a titled panel with a bulleted list of domains over a dimmed full-screen layer. It keeps
 * no state: the owner passes the visibility and the domains in, and each way of closing calls the
 * same callback. The panel therefore stays until the owner answers that call by passing visible as
 * false. Texts are read from the string table while rendering, and the styles come partly from
 * this module and partly from the shared form styles.
 */
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { subHeading } from '@/components/headings';
import { strings } from '@/i18n';
import { font, images } from '@/theme';
import { useFormStyles } from '@/theme/styles';
import { makeStyles } from '@/theme/theme';
import { FS, HP, WP } from '@/theme/units';

/**
 * Translucent, so the form stays faintly visible behind the panel. The modal has to be transparent
 * for this to show, and statusBarTranslucent lets the layer reach under Android's status bar.
 */
const backdrop = 'rgba(0, 0, 0, 0.55)';

/**
 * Tells an employee whose e-mail domain was refused which domains are accepted. Its two
 * buttons close it, and so do Escape in a browser and the back button of Android, as a dialog
 * is closed: the refused address stays in its field, with its error below.
 */
export function EmailErrorModal({
  visible,
  domains,
  onClose,
}: {
  visible: boolean;
  /**
   * Each domain is both the row's React key and its spoken label, so the entries must be distinct.
   * A row is read as one item, with its bullet hidden from screen readers. An empty array leaves
   * the two texts with nothing between them.
   */
  domains: string[];
  /**
   * Gets no hint of which control was used, so the owner can't tell the round close button from
   * the OK button.
   */
  onClose: () => void;
}) {
  const styles = useStyles();
  // The shared form styles give the OK button the look of the form's other buttons; the local ok
  // style comes last in the array so that its margins win.
  const Styles = useFormStyles();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onClose}
      // The browser's dialog is the modal itself: it is named by the title it shows.
      aria-label={strings.invalid_email_entered}
    >
      <View style={styles.backdrop}>
        <View style={styles.holder} accessibilityViewIsModal>
          <Pressable
            onPress={onClose}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel={strings.a11y_close}
            hitSlop={WP(2)}
          >
            <Image source={images['close-round']} style={styles.closeImage} />
          </Pressable>
          <View style={styles.panel}>
            <Text style={styles.title} {...subHeading}>
              {strings.invalid_email_entered}
            </Text>
            <View style={styles.rule} />
            <Text style={styles.text}>{strings.invalid_email_text1}</Text>
            <View style={styles.list} role="list">
              {domains.map((d) => (
                <View key={d} style={styles.item} role="listitem" accessible accessibilityLabel={d}>
                  <Text style={styles.bullet} aria-hidden>
                    {'\u2022'}
                  </Text>
                  <Text style={styles.domain}>{d}</Text>
                </View>
              ))}
            </View>
            <Text style={styles.text}>{strings.invalid_email_text2}</Text>
            <Pressable
              onPress={onClose}
              style={[Styles.ButtonWithImage, Styles.ButtonActive, styles.ok]}
              accessibilityRole="button"
              accessibilityLabel={strings.ok_label}
            >
              <Image source={images['black-checkmark']} style={Styles.Checkmark} />
              <Text style={[Styles.personalInfoBtn, Styles.personalInfoBtnActive]}>
                {strings.ok_label}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Built from the theme's colours, except for the backdrop, which is the fixed constant above. The
 * rule is two hairlines thick, so its height follows the screen's pixel density.
 */
const useStyles = makeStyles(({ colors, textColors }) => ({
  backdrop: {
    flex: 1,
    backgroundColor: backdrop,
    justifyContent: 'center',
    paddingHorizontal: WP(5),
  },
  holder: {
    width: '100%',
    maxHeight: WP(135),
  },
  close: {
    alignSelf: 'flex-end',
    marginBottom: WP(2),
  },
  closeImage: {
    width: WP(10),
    height: WP(10),
    resizeMode: 'contain',
  },
  panel: {
    backgroundColor: colors.surface,
    borderRadius: 6,
    paddingHorizontal: WP(6),
    paddingVertical: WP(7),
  },
  title: {
    fontFamily: font.semibold,
    fontSize: FS(HP(2.6)),
    color: textColors.orange,
  },
  rule: {
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: colors.rule,
    marginTop: WP(3),
    marginBottom: WP(5),
  },
  text: {
    fontFamily: font.regular,
    fontSize: FS(HP(2)),
    lineHeight: FS(HP(2.9)),
    color: textColors.blue,
  },
  list: {
    marginVertical: WP(4),
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: WP(1.5),
  },
  bullet: {
    fontFamily: font.semibold,
    fontSize: FS(HP(2.4)),
    color: textColors.lightBlue,
    marginRight: WP(2.5),
  },
  domain: {
    fontFamily: font.regular,
    fontSize: FS(HP(2)),
    color: textColors.lightBlue,
  },
  ok: {
    marginTop: WP(7),
    marginRight: 0,
  },
}));

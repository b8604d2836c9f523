// The Material icons the app draws, as SVG files imported one by one, so that only these ship. An icon a page
// needs joins its variant's table under its ligature name.
import accountCircle from '@material-design-icons/svg/filled/account_circle.svg?raw';
import adminPanelSettings from '@material-design-icons/svg/filled/admin_panel_settings.svg?raw';
import alarm from '@material-design-icons/svg/filled/alarm.svg?raw';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import arrowBackIos from '@material-design-icons/svg/filled/arrow_back_ios.svg?raw';
import arrowForwardIos from '@material-design-icons/svg/filled/arrow_forward_ios.svg?raw';
import assistantPhoto from '@material-design-icons/svg/filled/assistant_photo.svg?raw';
import badge from '@material-design-icons/svg/filled/badge.svg?raw';
import check from '@material-design-icons/svg/filled/check.svg?raw';
import close from '@material-design-icons/svg/filled/close.svg?raw';
import contentCopy from '@material-design-icons/svg/filled/content_copy.svg?raw';
import headphones from '@material-design-icons/svg/filled/headphones.svg?raw';
import headsetMic from '@material-design-icons/svg/filled/headset_mic.svg?raw';
import home from '@material-design-icons/svg/filled/home.svg?raw';
import lightMode from '@material-design-icons/svg/filled/light_mode.svg?raw';
import logout from '@material-design-icons/svg/filled/logout.svg?raw';
import mail from '@material-design-icons/svg/filled/mail.svg?raw';
import password from '@material-design-icons/svg/filled/password.svg?raw';
import person from '@material-design-icons/svg/filled/person.svg?raw';
import phoneAndroid from '@material-design-icons/svg/filled/phone_android.svg?raw';
import playCircleOutline from '@material-design-icons/svg/filled/play_circle_outline.svg?raw';
import privacyTip from '@material-design-icons/svg/filled/privacy_tip.svg?raw';
import refresh from '@material-design-icons/svg/filled/refresh.svg?raw';
import settings from '@material-design-icons/svg/filled/settings.svg?raw';
import sync from '@material-design-icons/svg/filled/sync.svg?raw';
import taskAlt from '@material-design-icons/svg/filled/task_alt.svg?raw';
import warningAmber from '@material-design-icons/svg/filled/warning_amber.svg?raw';
// The font's "info_outline" ligature draws the outlined "info".
import infoOutline from '@material-design-icons/svg/outlined/info.svg?raw';
import refreshOutlined from '@material-design-icons/svg/outlined/refresh.svg?raw';
import checkCircleRound from '@material-design-icons/svg/round/check_circle.svg?raw';

/**
 * Each key is the ligature name a page asks for and each value the SVG's own markup, because
 * `?raw` imports a file as a string. Shorthand entries such as `alarm` work only where the import
 * is spelled like the ligature; a name with an underscore needs its key written out.
 * `info_outline` sits here although its drawing comes from the outlined set, so it is found among
 * the filled names. `as const` makes the entries read-only for the type checker; it does not
 * freeze the object.
 */
export const FILLED_GLYPHS = {
  account_circle: accountCircle,
  admin_panel_settings: adminPanelSettings,
  alarm,
  arrow_back: arrowBack,
  arrow_back_ios: arrowBackIos,
  arrow_forward_ios: arrowForwardIos,
  assistant_photo: assistantPhoto,
  badge,
  check,
  close,
  content_copy: contentCopy,
  headphones,
  headset_mic: headsetMic,
  home,
  info_outline: infoOutline,
  light_mode: lightMode,
  logout,
  mail,
  password,
  person,
  phone_android: phoneAndroid,
  play_circle_outline: playCircleOutline,
  privacy_tip: privacyTip,
  refresh,
  settings,
  sync,
  task_alt: taskAlt,
  warning_amber: warningAmber,
} as const;

/**
 * `refresh` is a key here and in the filled table, with a different drawing in each, so a name
 * alone does not settle the glyph: the table has to be chosen too. The import is called
 * `refreshOutlined` because the filled one already holds the plain name. A filled icon such as
 * `home` has no entry here until its outlined file is imported as well.
 */
export const OUTLINED_GLYPHS = {
  refresh: refreshOutlined,
} as const;

/**
 * `check_circle` exists in this table alone; the filled one has `check` and `task_alt` but not
 * this key.
 */
export const ROUND_GLYPHS = {
  check_circle: checkCircleRound,
} as const;

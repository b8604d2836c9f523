// The Material icons the app draws, as SVG files imported one by one, so that only these ship. An icon a page
// needs joins its variant's table under its ligature name.
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import assistantPhoto from '@material-design-icons/svg/filled/assistant_photo.svg?raw';
import check from '@material-design-icons/svg/filled/check.svg?raw';
import contentCopy from '@material-design-icons/svg/filled/content_copy.svg?raw';
import home from '@material-design-icons/svg/filled/home.svg?raw';
import person from '@material-design-icons/svg/filled/person.svg?raw';
import playCircleOutline from '@material-design-icons/svg/filled/play_circle_outline.svg?raw';
import sync from '@material-design-icons/svg/filled/sync.svg?raw';
import warningAmber from '@material-design-icons/svg/filled/warning_amber.svg?raw';
// The font's "info_outline" ligature draws the outlined "info".
import infoOutline from '@material-design-icons/svg/outlined/info.svg?raw';
import checkCircleRound from '@material-design-icons/svg/round/check_circle.svg?raw';

export const FILLED_GLYPHS = {
  arrow_back: arrowBack,
  assistant_photo: assistantPhoto,
  check,
  content_copy: contentCopy,
  home,
  info_outline: infoOutline,
  person,
  play_circle_outline: playCircleOutline,
  sync,
  warning_amber: warningAmber,
} as const;

export const OUTLINED_GLYPHS = {} as const;

export const ROUND_GLYPHS = {
  check_circle: checkCircleRound,
} as const;

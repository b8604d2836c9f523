// `npm run font-fallbacks`: writes src/ui/theme/fontFallbacks.css, the local fonts the text shows in until
// LXGW WenKai arrives, resized and re-spaced to its metrics so that the swap moves no text.
//
// Latin text: each common system sans-serif scaled to the average width of LXGW's Latin letters, with
// LXGW's ascent and descent. Chinese text: CJK ideographs are one em wide in every font, so the system's
// CJK font only takes LXGW's ascent and descent, which keeps lines that mix both scripts the same height.
import { writeFileSync } from 'node:fs';
import { createFontStack } from '@capsizecss/core';
import arial from '@capsizecss/metrics/arial';
import helvetica from '@capsizecss/metrics/helvetica';
import roboto from '@capsizecss/metrics/roboto';
import { fromFile } from '@capsizecss/unpack/fs';
import { format, resolveConfig } from 'prettier';

const FAMILY = 'LXGW WenKai Screen';
// The subset that holds the Latin letters; index.html preloads the same file.
const LATIN_SUBSET = 'node_modules/lxgw-wenkai-screen-webfont/files/lxgwwenkaigbscreen-subset-119.woff2';
const OUT = 'src/ui/theme/fontFallbacks.css';

// Metric twins: one set of overrides fits each group.
const LATIN = [
  {
    metrics: arial,
    local: ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans', 'Arimo', 'Arimo-Regular'],
  },
  { metrics: roboto, local: ['Roboto', 'Roboto Regular', 'Roboto-Regular'] },
  { metrics: helvetica, local: ['Helvetica'] },
];
const CJK_LOCAL = [
  'PingFang SC',
  'PingFangSC-Regular',
  'Noto Sans CJK SC',
  'NotoSansCJKsc-Regular',
  'Source Han Sans SC',
  'Microsoft YaHei',
  'Droid Sans Fallback',
  // Linux desktops (Debian's fonts-wqy-microhei), where the bench runs.
  'WenQuanYi Micro Hei',
];
// CJK punctuation, kana, ideographs and full-width forms.
const CJK_RANGE = 'U+3000-30FF, U+3400-4DBF, U+4E00-9FFF, U+F900-FAFF, U+FF00-FFEF';

const percent = (x) => `${parseFloat((x * 100).toFixed(4))}%`;

function face(family, local, props) {
  const lines = Object.entries(props).map(([k, v]) => `  ${k}: ${v};`);
  return `@font-face {
  font-family: '${family}';
  src: ${local.map((name) => `local('${name}')`).join(', ')};
${lines.join('\n')}
}`;
}

const lxgw = { ...(await fromFile(LATIN_SUBSET)), familyName: FAMILY };
const { fontFaces } = createFontStack([lxgw, ...LATIN.map((f) => f.metrics)], {
  fontFaceFormat: 'styleObject',
});
const latinFaces = fontFaces.map(({ '@font-face': f }, i) => {
  // Its own local() names give way to ours, which add each font's metric twins.
  const css = Object.fromEntries(
    Object.entries(f)
      .filter(([k]) => k !== 'fontFamily' && k !== 'src')
      .map(([k, v]) => [k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()), v]),
  );
  return face(f.fontFamily.replaceAll('"', ''), LATIN[i].local, css);
});
const cjkFace = face(`${FAMILY} Fallback: CJK`, CJK_LOCAL, {
  'ascent-override': percent(lxgw.ascent / lxgw.unitsPerEm),
  'descent-override': percent(-lxgw.descent / lxgw.unitsPerEm),
  'line-gap-override': percent(lxgw.lineGap / lxgw.unitsPerEm),
  'unicode-range': CJK_RANGE,
});
const families = [
  ...fontFaces.map(({ '@font-face': f }) => f.fontFamily.replaceAll('"', "'")),
  `'${FAMILY} Fallback: CJK'`,
];

const css = `/* Written by scripts/fontFallbacks.mjs (npm run font-fallbacks); run it again rather than editing. */
/* The fallback faces, in the order --font-wenkai lists them: ${families.join(', ')} */
${[...latinFaces, cjkFace].join('\n')}
`;
writeFileSync(OUT, await format(css, { ...(await resolveConfig(OUT)), filepath: OUT }));
console.log(`written ${OUT}`);

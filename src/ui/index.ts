// The shared widgets pages may use.
export { showErrorToast, showInfoToast } from './toast';
export { PageFrame, TitleAppBar, titleAppBar, panelGrey, barGrey } from './pageFrame';
export type { PageFrameProps, TitleAppBarProps } from './pageFrame';
export { LoadingView } from './LoadingView';
export { Icon } from './Icon';
export type { FilledIconName, IconVariant, OutlinedIconName, RoundIconName } from './Icon';
export { RatioRing, RING_GREEN } from './RatioRing';
export { InputField } from './InputField';
export { MenuRow } from './MenuRow';
export { GroupCard, SectionHeading } from './GroupCard';
export { copyWithToast } from './copyWithToast';
export { CopyButton } from './CopyButton';
export { ThreeColumnGrid } from './ThreeColumnGrid';
export { LoadingIndicator, PlayingIndicator, WhiteLoadingIndicator } from './indicators';
export { TimelineStatus, timelineStatusText } from './timelineStatus';
export { BottomSheet, openBottomSheet } from './BottomSheet';
export { DialogAction, ModalDialog, openDialog } from './ModalDialog';
export { useOverlays } from './useOverlays';

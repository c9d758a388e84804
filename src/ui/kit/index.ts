export { Button3D, type Button3DProps, buttonMetrics, buttonShadow } from "./button3d";
export { Chip3D, type Chip3DProps, chipTextColor } from "./chip3d";
export { CountBubble, countText } from "./count_bubble";
export {
  Field,
  type FieldProps,
  type Keyboard,
  keyboardAttrs,
  limitText,
  TextController,
  useTextController,
} from "./field";
export { Amount, type AmountProps, Progress, type ProgressProps, progressFraction } from "./figures";
export { FitText } from "./fit_text";
export {
  FakeHaptics,
  type HapticKind,
  type Haptics,
  haptics,
  setHaptics,
  tapHaptic,
  WebHaptics,
} from "./haptics";
export { type EdgeInsets, edgeInsets, type Insets, insetsCss } from "./insets";
export { KeyTile, type KeyTileProps, keyTileShadow } from "./key_tile";
export { Orb, type OrbProps } from "./orb";
export {
  EmptyState,
  type EmptyStateProps,
  Group,
  Panel,
  type PanelProps,
  panelLook,
  SectionTitle,
  type SectionTitleProps,
} from "./panel";
export { Press, type PressProps } from "./press";
export {
  RowItem,
  type RowItemProps,
  SettingSwitch,
  type SettingSwitchProps,
  Switch,
  type SwitchProps,
} from "./row_item";
export { LineTabs, type LineTabsProps, PillTabs, type PillTabsProps, UNDERLINE_WIDTH } from "./tabs";
export {
  type ColorStop,
  faceCss,
  GOLD_BAR,
  gradientCss,
  TONES,
  Tone,
  type ToneColors,
  toneColors,
  toneName,
  toneTextColor,
  withAlpha,
} from "./tone";

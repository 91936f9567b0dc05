export { motionAllowed } from './motionSettings';
export {
  MotionSettingsProvider,
  useReduceMotion,
  useDisableAnimations,
} from './MotionSettingsProvider';
export type { FrameScheduler } from './frameScheduler';
export { frameSchedulerProvider } from './frameSchedulerProvider';
export {
  fixedAnimationValue,
  type AnimationValue,
  AnimationController,
} from './AnimationController';
export { useAnimationValue } from './useAnimationValue';
export { startChevronPath, endChevronPath } from './lineIconAttributes';
export { padlockPath } from './iconPaths';
export { LineIcon, type LineIconProps } from './LineIcon';
export { SkeletonBox } from './SkeletonBox';
export { Shimmer } from './Shimmer';
export { Pressable, type PressableProps } from './Pressable';
export { ProgressRing } from './ProgressRing';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { FieldLabel } from './FieldLabel';
export { ContentWidth, contentMaxWidth } from './ContentWidth';
export { visuallyHidden } from './visuallyHidden';
export { classNames } from './classNames';
export { Page, ScrollBody, type PageProps, type PageBackground, type PageSafeArea } from './Page';
export { Stack, stackGaps, type StackProps, type StackGap } from './Stack';
export { BottomBar } from './BottomBar';
export { AppSpaceHeader } from './AppSpaceHeader';
export { TextButton, type TextButtonProps } from './TextButton';
export { CrossFade } from './CrossFade';
export { useNow, type UseNowOptions } from './useNow';

export { BackgroundIllustration } from './BackgroundIllustration';
export type { DrawingProps, DrawingSize } from './Drawing';
export {
  DepthIdeaIcon,
  DepthMessageIcon,
  DepthQuestionIcon,
  GroupIdeaIcon,
  IdeaIcon,
  MessageIcon,
  QuestionIcon,
} from './itemIcons';
export { DialoguesTabIcon, HomeTabIcon, InformationTabIcon, NewsTabIcon } from './tabIcons';
export { GlyphIcon, type GlyphIconProps, type GlyphName } from './GlyphIcon';

/*
 * Turns an item's type into a ready icon element by looking up its drawing in a table, with a
 * glyph for whatever the table does not hold.
 */
import type { ComponentType, ReactElement } from 'react';

import {
  DepthIdeaIcon,
  DepthMessageIcon,
  DepthQuestionIcon,
  type DrawingProps,
  GlyphIcon,
  GroupIdeaIcon,
  IdeaIcon,
  MessageIcon,
  QuestionIcon,
} from '@/ui';

const ICON_SIZE = 25;

const drawings: Record<string, ComponentType<DrawingProps>> = {
  'depth-idea': DepthIdeaIcon,
  'depth-message': DepthMessageIcon,
  'depth-question': DepthQuestionIcon,
  'group-idea': GroupIdeaIcon,
  idea: IdeaIcon,
  message: MessageIcon,
  question: QuestionIcon,
};

/** The drawing of an item kind, 25 by 25 in `color`; an unknown kind gets the aircraft glyph. */
export function typeIcon(type: unknown, color: string): ReactElement {
  // The own-property check keeps inherited names such as 'toString' from being taken for a
  // drawing; they end at the glyph, as does a type that is not text.
  const Drawing =
    typeof type === 'string' && Object.prototype.hasOwnProperty.call(drawings, type) ? drawings[type] : undefined;
  if (Drawing) return <Drawing width={ICON_SIZE} height={ICON_SIZE} fill={color} />;
  return <GlyphIcon name="aircraft" size={ICON_SIZE} color={color} />;
}

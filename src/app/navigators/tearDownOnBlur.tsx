import { useIsFocused } from '@react-navigation/native';
import type { ComponentType } from 'react';

/**
 * A tab's content that exists only while the tab is focused: leaving the tab unmounts its stack
 * and every screen in it, and selecting it again builds them anew. The stack then starts from the
 * tab route's parameters, which is how a nested navigation into the tab (`screen`, `params`,
 * `initial: false`) opens its screen above the stack's first one.
 */
export function tearDownOnBlur(Content: ComponentType): ComponentType {
  function FocusedTabContent() {
    return useIsFocused() ? <Content /> : null;
  }
  FocusedTabContent.displayName = `TearDownOnBlur(${Content.displayName ?? Content.name})`;
  return FocusedTabContent;
}

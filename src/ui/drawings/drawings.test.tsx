/*
 * Runs one set of expectations over the item icons, tab icons and background illustration,
 * imported through the app's ui entry. Each is rendered alone, then its Svg, groups and paths are
 * inspected for size, fill, hiding from screen readers and well-formed path data.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Svg, { G, Path } from 'react-native-svg';

import {
  BackgroundIllustration,
  DepthIdeaIcon,
  DepthMessageIcon,
  DepthQuestionIcon,
  DialoguesTabIcon,
  GroupIdeaIcon,
  HomeTabIcon,
  IdeaIcon,
  InformationTabIcon,
  MessageIcon,
  NewsTabIcon,
  QuestionIcon,
  type DrawingProps,
} from '@/ui';

/**
 * Name for the test title, component, and the view box it must pass to its Svg.
 */
const drawings: [string, ComponentType<DrawingProps>, string][] = [
  ['MessageIcon', MessageIcon, '0 0 200 200'],
  ['QuestionIcon', QuestionIcon, '0 0 200 200'],
  ['IdeaIcon', IdeaIcon, '0 0 200 200'],
  ['GroupIdeaIcon', GroupIdeaIcon, '0 0 200 200'],
  ['DepthMessageIcon', DepthMessageIcon, '0 0 200 200'],
  ['DepthQuestionIcon', DepthQuestionIcon, '0 0 200 200'],
  ['DepthIdeaIcon', DepthIdeaIcon, '0 0 200 200'],
  ['HomeTabIcon', HomeTabIcon, '0 0 200 200'],
  ['DialoguesTabIcon', DialoguesTabIcon, '0 0 200 200'],
  ['NewsTabIcon', NewsTabIcon, '0 0 200 200'],
  ['InformationTabIcon', InformationTabIcon, '0 0 200 200'],
  ['BackgroundIllustration', BackgroundIllustration, '0 0 473.2 395.3'],
];

describe('drawings', () => {
  it.each(drawings)(
    '%s scales its view box to the size given, in the one fill, unseen by screen readers',
    (_name, Drawing, viewBox) => {
      // A percentage and a number cover both kinds of size; each must reach the Svg unchanged.
      render(<Drawing width="80%" height={25} fill="red" style={{ position: 'absolute', left: '-20%' }} />);

      const svg = screen.UNSAFE_getByType(Svg);
      // The three hiding properties together are the phone variant; the web variant sets
      // aria-hidden alone.
      expect(svg.props).toEqual(
        expect.objectContaining({
          viewBox,
          width: '80%',
          height: 25,
          style: { position: 'absolute', left: '-20%' },
          accessible: false,
          importantForAccessibility: 'no-hide-descendants',
          'aria-hidden': true,
        }),
      );
      // One colour for everything: the group carries the fill, and no shape brings its own.
      expect(screen.UNSAFE_getAllByType(G).map((group) => group.props.fill)).toContain('red');
      const paths = screen.UNSAFE_getAllByType(Path);
      expect(paths.length).toBeGreaterThan(0);
      for (const path of paths) {
        // A fill on the path itself would override the one inherited from the group.
        expect(path.props.fill).toBeUndefined();
        // The path data is built from computed numbers. A NaN or undefined that slipped into the
        // string contains letters outside this set, so it fails here instead of drawing a broken
        // shape.
        expect(path.props.d).toMatch(/^M[\d.\s\-MLHVACQZaz]+$/);
      }
    },
  );
});

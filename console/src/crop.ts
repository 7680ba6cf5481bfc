// How the member app frames pictures, so that the console can show the crop before a member
// sees it. The app draws every picture with "cover" in a frame of its own: scaled until it
// fills the frame, centred, the rest cut off. The frames follow the app's layout on a phone
// `phone` points wide.

export interface Frame {
  width: number;
  height: number;
  /** The rounding of the frame's corners; a domain card rounds only the top. */
  radius: number;
  topOnly?: boolean;
}

export type FrameKind = 'item' | 'option' | 'domainHome' | 'domainCard' | 'domainStrip';

/** A common phone's width in points, the one the previews assume. */
export const PHONE_WIDTH = 390;

/** The frame each picture gets in the member app on a phone of `phone` points. */
export function frameOf(kind: FrameKind, phone = PHONE_WIDTH): Frame {
  // a dialogue's card stands 19 points from the screen's edges with 19 points inside
  const cardInside = phone - 2 * (19 + 19);
  switch (kind) {
    case 'item':
      return { width: cardInside, height: 150, radius: 10 };
    case 'option': {
      // beside the option's box (a twentieth of the screen), in 95 % of the row at most, 8 points in
      const box = Math.floor(phone / 20);
      return { width: Math.min(cardInside * 0.95, cardInside - box) - 8, height: 120, radius: 10 };
    }
    case 'domainHome':
      // the picture under the domain's name on the Home screen, 19 points from each edge
      return { width: phone - 38, height: 150, radius: 10 };
    case 'domainCard':
      // the band of the domain's card in the list of domains, 20 points from each edge
      return { width: phone - 40, height: 75, radius: 20, topOnly: true };
    case 'domainStrip':
      // the smaller card of the strip of domains on the Home screen
      return { width: phone * 0.7, height: 75, radius: 20, topOnly: true };
  }
}

/**
 * The part of a picture of `picture` pixels that a frame shows with "cover": the shares of its
 * width and height that stay visible (1 is all of it), centred.
 */
export function coverCrop(picture: { width: number; height: number }, frame: { width: number; height: number }) {
  if (!(picture.width > 0 && picture.height > 0 && frame.width > 0 && frame.height > 0)) return { width: 1, height: 1 };
  const scale = Math.max(frame.width / picture.width, frame.height / picture.height);
  return {
    width: Math.min(1, frame.width / (picture.width * scale)),
    height: Math.min(1, frame.height / (picture.height * scale)),
  };
}

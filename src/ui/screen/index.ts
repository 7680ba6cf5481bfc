export { pictureAccessibility, type PictureAccessibility } from './pictureAccessibility';
export { ScreenBody, type ScreenBodyProps } from './ScreenBody';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { focusElement } from './focusHeading';

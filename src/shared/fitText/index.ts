// Fitted text and the fitting arithmetic its neighbours share: taken from here, they load as one chunk.
export { FitText } from './FitText';
export { FIT_SLACK, fitFontSize, lineWidthAfterLayout, widestPart } from './fitFontSize';

// The gallery and the zoom viewer travel together: in a browser they are one chunk, and with them
// Reanimated and Gesture Handler, which nothing else needs.
export { Gallery } from './Gallery';
export { Zoomable } from './Zoomable';

// On a device the gallery and the viewer are part of the app from the start.
export { Gallery, Zoomable } from './mediaChunk';

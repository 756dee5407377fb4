// On the web the zoomable picture comes with the gallery's own bundle, loaded when the gallery or
// the customizer opens (navigation/animatedScreens). As a bundle of its own it would share
// reanimated with the customizer's, and the web build moves what two lazily loaded bundles share
// into the common bundle loaded at the start.
export { ZoomablePicture as LazyZoomablePicture } from './ZoomablePicture';

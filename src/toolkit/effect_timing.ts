import { options } from 'preact';

// Preact runs effects after the next painted frame, React mostly in a task after the render. Here
// they run as soon as the render is done, before the frame is painted: the loads a screen starts
// in its effects begin at once, and a dialog its start-up opens from answers already at hand (the
// stored consent on the first screen) is drawn in the same frame as the screen. The app and its
// tests both run on this timing.
options.requestAnimationFrame = (runEffects) => queueMicrotask(runEffects);

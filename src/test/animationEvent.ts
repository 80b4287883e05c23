// jsdom has no AnimationEvent, and React would then listen for a prefixed animation-end
// event: with one, fireEvent.animationEnd ends a route's transition as a browser does.
if (!('AnimationEvent' in globalThis)) {
  (globalThis as { AnimationEvent?: unknown }).AnimationEvent = class AnimationEvent extends Event {};
}

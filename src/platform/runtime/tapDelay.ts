// Removes the double-tap-to-zoom wait on touch screens, so taps reach the game at once.
export const tapDelayRemover = {
  attach(el: HTMLElement): void {
    el.style.touchAction = 'manipulation';
  },
};

/** Stops a fade, leaving the element where it has got to; returns that opacity. */
export type StopFade = () => number;

/**
 * Fades `element` from `from` to `to` in `duration` ms, timed from this call, and then calls
 * `onEnd` (always later, never during this call).
 *
 * The fade is a Web Animation, which the browser runs on its compositor: a busy main thread
 * neither stalls nor stretches it. Its end comes by the clock, since `finish` waits for a
 * main-thread frame and a hidden page plays nothing; a page that goes hidden ends it at once.
 */
export function fadeOpacity(
  element: HTMLElement,
  from: number,
  to: number,
  duration: number,
  onEnd: () => void,
): StopFade {
  // Underneath the animation the element already shows where it is going.
  element.style.opacity = String(to);
  let animation: Animation | undefined;
  let running = true;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') end();
  };
  const release = () => {
    running = false;
    clearTimeout(timer);
    document.removeEventListener('visibilitychange', onVisibility);
    animation?.cancel();
  };
  function end() {
    if (!running) return;
    release();
    onEnd();
  }

  const skip = from === to || document.visibilityState === 'hidden' || !element.animate;
  const timer = setTimeout(end, skip ? 0 : duration);
  if (!skip) {
    animation = element.animate([{ opacity: from }, { opacity: to }], {
      duration,
      easing: 'ease-in-out',
      // Until a frame shows it, the fade holds where it starts.
      fill: 'backwards',
    });
    // Started now rather than at the next frame a busy main thread gets to: the time it waits
    // for that frame is part of the fade, not added to it.
    animation.startTime = performance.now();
    animation.onfinish = end;
    document.addEventListener('visibilitychange', onVisibility);
  }

  return () => {
    if (!running) return to;
    const reached = animation ? Number(getComputedStyle(element).opacity) : to;
    release();
    element.style.opacity = String(reached);
    return reached;
  };
}

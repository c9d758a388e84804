/**
 * Runs `then` once the page has painted the frame now being made: a frame callback comes before
 * that frame's layout and paint, and a task posted from it runs after them. Plain timers, since a
 * page drawing nothing may not be given idle moments for seconds. Gives what cancels it.
 */
export function afterPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

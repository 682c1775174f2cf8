/**
 * One frame of the member's own fling: the wheel tick the member gives, then the scroll it makes.
 * Lists draw plain boxes only for a scroll that follows the member's input, never for one the page
 * makes by itself.
 */
export function memberFlingStep(scroller: HTMLElement, by: number): void {
  scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: by, bubbles: true }));
  scroller.scrollTop += by;
}

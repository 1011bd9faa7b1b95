/*
 * Measures, inside the page, the focused element's outline against the boxes of the ancestors that
 * clip it.
 */
import type { Page } from 'playwright-core';

/**
 * Whether the focused element shows the keyboard focus ring whole: an outline is drawn, and no
 * ancestor that clips its content cuts into it.
 */
export function focusRingShows(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || !element.matches(':focus-visible')) return false;
    const style = getComputedStyle(element);
    // The ring's outer edge lies width plus offset beyond the box: 2px wide at an offset of 2px
    // reaches 4px.
    const reach = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
    if (style.outlineStyle === 'none' || !(parseFloat(style.outlineWidth) > 0)) return false;
    const box = element.getBoundingClientRect();
    const ring = {
      left: box.left - reach,
      top: box.top - reach,
      right: box.right + reach,
      bottom: box.bottom + reach,
    };
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const clip = getComputedStyle(parent);
      // An ancestor is passed over only when both axes are `visible`; otherwise all four of its
      // sides are checked.
      if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
      const edge = parent.getBoundingClientRect();
      // Fractional layout positions may overshoot an edge by up to half a pixel without counting
      // as clipped.
      const slack = 0.5;
      if (
        ring.left < edge.left - slack ||
        ring.top < edge.top - slack ||
        ring.right > edge.right + slack ||
        ring.bottom > edge.bottom + slack
      ) {
        return false;
      }
    }
    return true;
  });
}

// The colour a screen is drawn on, for the journeys that check the dark scheme.

/** The dark scheme's screen background, as the browser gives it. */
export const DARK_BACKGROUND = 'rgb(18, 18, 18)';

/** The page's own background: the first screen-filling view's colour. */
export async function screenBackground(page) {
  return page.evaluate(() => {
    const main = document.querySelector('[role="main"]');
    for (const element of main?.querySelectorAll('div') ?? []) {
      const box = element.getBoundingClientRect();
      const colour = getComputedStyle(element).backgroundColor;
      if (box.width >= window.innerWidth - 1 && box.height > 200 && colour !== 'rgba(0, 0, 0, 0)') {
        return colour;
      }
    }
    return undefined;
  });
}

/** The customizer's customization tabs on the page (its tab list, not the tab bar's tabs). */
export async function customizationTabs(page) {
  return page
    .getByRole('tablist', { name: 'Customizations' })
    .getByRole('tab')
    .evaluateAll((nodes) =>
      nodes
        .filter((node) => node.getClientRects().length > 0)
        .map((node) => node.getAttribute('aria-label')),
    );
}

/** In the customizer: on every customization tab, the first of its options. */
export async function chooseFirstOptions(page) {
  for (const tab of await customizationTabs(page)) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await page.locator('[role="button"][aria-pressed]:visible').first().click();
  }
}

/** The customizer's customization tabs on the page (the tab bar's own tabs end in " tab"). */
export async function customizationTabs(page) {
  const names = await page
    .getByRole('tab')
    .evaluateAll((nodes) =>
      nodes
        .filter((node) => node.getClientRects().length > 0)
        .map((node) => node.getAttribute('aria-label')),
    );
  return names.filter((name) => !name.endsWith(' tab'));
}

/** In the customizer: on every customization tab, the first of its options. */
export async function chooseFirstOptions(page) {
  for (const tab of await customizationTabs(page)) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await page.locator('[role="button"][aria-pressed]:visible').first().click();
  }
}

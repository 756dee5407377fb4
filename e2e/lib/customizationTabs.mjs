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

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface Finding {
  where: string;
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * The serious and critical axe findings of what a page shows now; the lesser ones are advice.
 * Hidden screens and closed overlays are not in the accessibility tree, so each call weighs
 * only the screen and the overlays on top.
 */
export async function seriousFindings(page: Page, where: string): Promise<Finding[]> {
  // The simulated phone's own parts (its panel, notifications, dialogs, toasts) are not the app.
  const { violations } = await new AxeBuilder({ page }).exclude('[class^="kelvo-phone-"]').analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      where,
      rule: violation.id,
      impact: violation.impact!,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
}

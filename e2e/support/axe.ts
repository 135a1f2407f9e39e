import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** An accessibility finding as the journeys report it: rule, impact and where. */
export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

// pages that Ionic keeps for the back button are hidden from everyone: only the screen on show is checked
const HIDDEN_PAGES = '.ion-page-hidden';

/** The critical and serious accessibility findings of what the page shows now. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  // a sheet or page still sliding or fading in reads as low contrast: the screen is checked once it stands
  // (spinners, which run for ever, are left out)
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  const result = await new AxeBuilder({ page } as never).exclude(HIDDEN_PAGES).analyze();
  return result.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
}

/** Fails the journey when the page, as it shows now, has a critical or serious accessibility finding. */
export async function expectAccessible(page: Page): Promise<void> {
  // a pop-up that has just been asked for may not have begun to move yet: a finding must stand for seconds to count
  await expect.poll(() => accessibilityFindings(page), { timeout: 5000, interval: 500 }).toEqual([]);
}

import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The smallest side of anything a finger taps (Apple's 44 pt; Android asks 48 dp). */
export const MIN_TARGET_PX = 44;
/** The least room between two targets side by side that are not parts of one control. */
export const MIN_GAP_PX = 4;

/** Waits until the screen has settled: no spinner showing and no loading state left. */
export async function settle(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()).toBeVisible();
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-spinner:visible')).toHaveCount(0, { timeout: 15_000 });
  // Ionic's page transition and the lists' first draw.
  await page.waitForTimeout(400);
  await animationsDone(page);
}

/**
 * Ionic's transitions (pages, toasts) run as Web Animations: colours read halfway through one are
 * neither the old nor the new. Spinners repeat for ever and are not waited for.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Text of the Bengali block, the taka sign among it. */
const BENGALI = /[\u0980-\u09FF]/;

interface DomNode {
  nodeId: number;
  nodeType: number;
  nodeName: string;
  nodeValue: string;
  children?: DomNode[];
  shadowRoots?: DomNode[];
}

/**
 * Every piece of Bengali text on the page (amounts with "৳", shop names) with the fonts Chromium
 * drew it with: the Bengali glyphs must come from the web font, never from a system font's box.
 */
export async function bengaliTextWithoutWebFont(page: Page): Promise<{ checked: number; wrong: string[] }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode };
    const found: { parent: number; text: string }[] = [];
    const walk = (node: DomNode, parent: DomNode | null) => {
      if (node.nodeType === 3 && parent && BENGALI.test(node.nodeValue)) found.push({ parent: parent.nodeId, text: node.nodeValue });
      // Styles and scripts hold no drawn text.
      if (node.nodeName === 'STYLE' || node.nodeName === 'SCRIPT') return;
      for (const child of [...(node.children ?? []), ...(node.shadowRoots ?? [])]) walk(child, node);
    };
    walk(root, null);
    const wrong: string[] = [];
    let checked = 0;
    for (const { parent, text } of found) {
      const { fonts } = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId: parent })) as {
        fonts: { familyName: string; isCustomFont: boolean; glyphCount: number }[];
      };
      // A node that is not drawn (hidden, off in a closed overlay) reports no fonts at all.
      if (fonts.length === 0) continue;
      checked++;
      if (!fonts.some((f) => f.familyName === 'Noto Sans Bengali' && f.isCustomFont && f.glyphCount > 0)) {
        wrong.push(`${JSON.stringify(text.trim())} drawn with ${fonts.map((f) => f.familyName).join(', ')}`);
      }
    }
    return { checked, wrong };
  } finally {
    await cdp.detach();
  }
}

/** What a finger taps: buttons and links of every kind Ionic draws, as seen on the page. */
const TARGETS = [
  'ion-button', 'ion-back-button', 'ion-menu-button', 'ion-segment-button', 'ion-tab-button', 'ion-fab-button',
  'ion-chip', 'ion-item[button]', 'ion-item[href]', 'a[href]', 'button', '[role=button]', 'ion-checkbox', 'ion-radio',
].join(',');

/** Targets smaller than a fingertip, and neighbours pressed together, on the visible screen. */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min, gap }) => {
      const name = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.getAttribute('data-test') ? `[${el.getAttribute('data-test')}]` : ''} "${(el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').trim().slice(0, 30)}"`;
      const all = Array.from(document.querySelectorAll(selector)).filter((el) => {
        // Parts of a target (an Ionic button's own inner button) are measured as the target.
        if (el.parentElement?.closest(selector)) return false;
        if (el.closest('.ion-page-hidden, ion-menu:not(.show-menu):not(.menu-pane-visible), [aria-hidden=true]')) return false;
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0;
      });
      const problems: string[] = [];
      const rects = all.map((el) => el.getBoundingClientRect());
      all.forEach((el, i) => {
        const r = rects[i];
        // Round as the screen does: 43.99 px is a 44 px target.
        if (Math.round(r.width) < min || Math.round(r.height) < min) {
          problems.push(`${name(el)} is ${Math.round(r.width)}x${Math.round(r.height)}`);
        }
      });
      // Segment buttons of one segment sit edge to edge by design: one control, one row.
      const oneControl = (a: Element, b: Element) =>
        a.parentElement === b.parentElement && ['ION-SEGMENT', 'ION-TAB-BAR'].includes(a.parentElement?.tagName ?? '');
      for (let i = 0; i < all.length; i++) {
        for (let j = i + 1; j < all.length; j++) {
          if (oneControl(all[i], all[j])) continue;
          const a = rects[i];
          const b = rects[j];
          const dx = Math.max(b.left - a.right, a.left - b.right);
          const dy = Math.max(b.top - a.bottom, a.top - b.bottom);
          // Overlapping targets take each other's taps; side by side they need room between them.
          // Rows of a list stack edge to edge, as lists do, each full height.
          if (dx < 0 && dy < 0) problems.push(`${name(all[i])} and ${name(all[j])} overlap`);
          else if (dy < 0 && dx < gap - 0.5) problems.push(`${name(all[i])} and ${name(all[j])} are ${Math.round(dx)} px apart`);
        }
      }
      return problems;
    },
    { selector: TARGETS, min: MIN_TARGET_PX, gap: MIN_GAP_PX },
  );
}

/** axe's serious and critical findings on the page, one line each. */
export async function seriousAxeFindings(page: Page): Promise<string[]> {
  await animationsDone(page);
  // Toasts come and go on their own clock (5 s), so one may fade while axe reads it; their colours
  // are Ionic's palette pairs, each with its own contrast colour.
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .exclude('ion-toast')
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1, 2).join(' ').trim() ?? ''}`));
}

/** The three checks every screen passes: web font for Bengali text, finger-sized targets, axe. */
export async function checkScreen(page: Page, screen: string, opts: { money?: boolean } = {}): Promise<string[]> {
  await settle(page);
  const problems: string[] = [];
  const fonts = await bengaliTextWithoutWebFont(page);
  if (opts.money && fonts.checked === 0) problems.push(`${screen}: no amount with "৳" was drawn`);
  problems.push(...fonts.wrong.map((p) => `${screen} font: ${p}`));
  problems.push(...(await smallTargets(page)).map((p) => `${screen} target: ${p}`));
  problems.push(...(await seriousAxeFindings(page)).map((p) => `${screen} axe: ${p}`));
  return problems;
}

/**
 * Text doubled (the root size at 200%, as the phone's largest text setting gives Ionic's dynamic
 * type): what the screen cannot hold any more, a page wider than the phone or words cut off
 * without an ellipsis.
 */
export async function contentLostAtDoubleText(page: Page): Promise<string[]> {
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  await page.waitForTimeout(300);
  try {
    return await page.evaluate(() => {
      const problems: string[] = [];
      const screen = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden):last-of-type') ?? document.body;
      if (document.documentElement.scrollWidth > window.innerWidth + 1) problems.push(`the page is ${document.documentElement.scrollWidth} px wide`);
      for (const el of Array.from(screen.querySelectorAll<HTMLElement>('*'))) {
        if (!el.checkVisibility() || el.children.length > 0 || !(el.textContent ?? '').trim()) continue;
        const style = getComputedStyle(el);
        const clips = style.overflowX === 'hidden' || style.overflowX === 'clip';
        if (clips && style.textOverflow !== 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
          problems.push(`"${(el.textContent ?? '').trim().slice(0, 30)}" is cut off`);
        }
      }
      return problems;
    });
  } finally {
    await page.evaluate(() => document.querySelectorAll('style').forEach((s) => s.textContent?.includes('font-size: 200%') && s.remove()));
  }
}

/*
 * Ends a run at once in two phone viewports and checks that the texts of the score panel keep
 * clear of one another, first with every counter at zero and then with long numbers. The bounds of
 * the texts are read from the scene in a single call and come back as plain numbers. The
 * comparison of pairs then runs in the test process, so the page is not asked again.
 */
import { expect, type Page, test } from '@playwright/test';
import { forceGameOver, openUi, type UiWindow } from './ui-support';

// The score panel's texts stand where their places put them; at phone sizes no two of them may touch.

type Box = { index: number; text: string; left: number; top: number; right: number; bottom: number };

const textBoxes = (page: Page): Promise<Box[]> =>
  page.evaluate(() => {
    const ui = (window as unknown as UiWindow).uiScene() as unknown as {
      groupScore: {
        getChildren(): Array<{
          type: string;
          text?: string;
          getBounds(): { left: number; top: number; right: number; bottom: number };
        }>;
      };
    };
    return ui.groupScore
      .getChildren()
      .map((o, index) => ({ o, index }))
      .filter(({ o }) => o.type === 'Text')
      .map(({ o, index }) => {
        const b = o.getBounds();
        return { index, text: o.text ?? '', left: b.left, top: b.top, right: b.right, bottom: b.bottom };
      });
  });

/** How far apart two boxes are: negative where they overlap, 0 where they touch. */
const gap = (a: Box, b: Box) => Math.max(b.left - a.right, a.left - b.right, b.top - a.bottom, a.top - b.bottom);

const RUNS = [
  { name: 'a run with no star', counts: { height: 0, yellow: 0, orange: 0, blue: 0 } },
  { name: 'a long run', counts: { height: 4321, yellow: 88, orange: 47, blue: 29 } },
];

for (const viewport of [
  { width: 360, height: 800 },
  { width: 411, height: 823 },
]) {
  test.describe(`score panel at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });
    for (const run of RUNS) {
      test(`${run.name}: no two texts touch`, async ({ page }) => {
        await openUi(page);
        await forceGameOver(page, run.counts);
        const boxes = await textBoxes(page);
        const close: string[] = [];
        for (let i = 0; i < boxes.length; i++) {
          for (let j = i + 1; j < boxes.length; j++) {
            const g = gap(boxes[i], boxes[j]);
            // The gap is the largest of four signed distances, so clearance on one axis is enough:
            // a right edge at 100 and a left edge at 103 give at least 3, however much the heights
            // overlap. Boxes that just touch give 0 and count as a failure.
            if (g <= 0) close.push(`"${boxes[i].text}" and "${boxes[j].text}": ${g.toFixed(1)} px`);
          }
        }
        expect(close).toEqual([]);
      });
    }
  });
}

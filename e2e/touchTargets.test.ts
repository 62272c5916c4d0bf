// The touch-target measure itself, on a page made for it. The app's scenes are measured in the
// text-scale walk's 100 % pass (textScale.test.ts), which reaches each of them once; here is
// what that measure counts as too small, so a walk that finds nothing means something.
import { expect, test } from '@playwright/test';
import { MIN_TARGET_PX, smallTargets, touchTargets } from './support/touchTargets';

const PAGE = `<!doctype html>
<html><body style="margin:0">
  <button style="width:60px;height:60px">Big</button>
  <button style="width:60px;height:30px;padding:0">Flat</button>
  <div style="overflow:hidden;height:20px"><button style="width:60px;height:60px">Cut</button></div>
  <div style="overflow:auto;height:20px"><button style="width:60px;height:60px">Scrolled</button></div>
  <label style="display:block;width:200px;height:50px"><input type="checkbox"> Ticked by its label</label>
  <label><input type="checkbox" style="width:13px;height:13px" aria-label="Bare box"></label>
  <a href="#x" style="display:inline-block;width:100px;height:20px">Short link</a>
  <button style="display:none">Hidden</button>
  <button style="visibility:hidden;width:10px;height:10px">Invisible</button>
  <div role="button" tabindex="0" style="width:47px;height:48px">Almost</div>
  <span style="width:10px;height:10px;display:inline-block">Not a control</span>
</body></html>`;

test(`the measure names every visible control under ${MIN_TARGET_PX} px each way and passes the rest`, async ({
  page,
}) => {
  await page.setContent(PAGE);
  const names = (await touchTargets(page)).map((t) => t.name);
  // Every visible control is measured, the hidden ones and plain text are not.
  expect(names).toEqual([
    'button[submit] "Big"',
    'button[submit] "Flat"',
    'button[submit] "Cut"',
    'button[submit] "Scrolled"',
    'input[checkbox] "Ticked by its label"',
    'input[checkbox] "Bare box"',
    'a "Short link"',
    'button "Almost"',
  ]);
  expect(await smallTargets(page)).toEqual([
    'button[submit] "Flat" 60x30',
    // A box with overflow hidden cuts the control to what shows; a scrolling one does not.
    'button[submit] "Cut" 60x20',
    // A check box is as big as the label it is tapped through.
    expect.stringMatching(/^input\[checkbox\] "Bare box" /),
    'a "Short link" 100x20',
    'button "Almost" 47x48',
  ]);
});

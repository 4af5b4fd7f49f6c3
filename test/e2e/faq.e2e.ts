/*
 * Tests two screens that no route opens, an FAQ page and a store-list dialog. Their entries are
 * first merged into the running app's module table, after which the app's own render and modal
 * functions can show them by id. The merge has to follow the board's first render. One member
 * account, created before the tests, is shared, while each test opens a page of its own.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowser } from "./support/browser";
import { openAsMember, signUpByApi, type Member } from "./support/member";

const browser = useBrowser();
let member: Member;

beforeAll(async () => {
  member = await signUpByApi();
});

/** Which question numbers show their answer, their open header and their close header. */
async function faqState(page: Page) {
  // Judges by each element's own computed display, so a class or a style sheet may do the hiding.
  // An element inside a hidden ancestor would still count as shown.
  return page.evaluate(() => {
    const shown = (kind: string) =>
      Array.from(document.querySelectorAll<HTMLElement>("#qaPage ." + kind))
        .filter((element) => getComputedStyle(element).display !== "none")
        .map((element) => Number(element.getAttribute("data-index")));
    return { answers: shown("content"), open: shown("qa-open"), close: shown("qa-close") };
  });
}

const ALL = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
/**
 * Gives the open headers expected while some answers show: except(3) yields 1, 2 and 4 to 10,
 * since an opened question swaps its open header for its close header.
 */
const except = (...numbers: number[]) => ALL.filter((n) => !numbers.includes(n));

/** Entries for the two screens the app's module table leaves out (nothing in the app shows them). */
const ENTRIES = {
  Page: { QaPage: { id: "qaPage", folder: "comps/modulePages/qa", module: ["Component.ScrollList"], require: { js: ["libs/ModalKit.js"] } } },
  Modal: { storeList: { id: "storeListModal", folder: "comps/modals/storeList" } },
};

/** The app at its board, with the two entries added to its module table. */
async function openWithEntries(): Promise<Page> {
  const page = await openAsMember(browser, member, "#reserve");
  await expect.poll(() => page.locator("#reservePage").count()).toBe(1);
  await page.evaluate((entries) => {
    const modules = (window as unknown as { RenderTool: { modules: Record<string, Record<string, unknown>> } }).RenderTool.modules;
    // Merges into the existing groups instead of replacing them, so the app's other pages and
    // dialogs stay known. Both groups must already exist in the table.
    for (const [group, added] of Object.entries(entries)) Object.assign(modules[group], added);
  }, ENTRIES);
  return page;
}

/** The FAQ page in the app's page column (no route leads to it). */
async function openFaq(): Promise<Page> {
  const page = await openWithEntries();
  await page.evaluate(() => (window as unknown as { Tool: { renderModule(id: string, data: null, container: string): void } }).Tool.renderModule("Page.QaPage", null, "#qor_layout_right"));
  // Rendering is not awaited by the call above; ten open headers mean the list is there and can be
  // tapped.
  await expect.poll(() => page.locator("#qaPage .qa-open").count()).toBe(10);
  return page;
}

describe("FAQ page", () => {
  it("keeps at most one answer open", async () => {
    const page = await openFaq();
    await expect.poll(() => faqState(page)).toEqual({ answers: [], open: ALL, close: [] });
    const tap = (kind: string, n: number) => page.tap(`#qaPage .${kind}[data-index="${n}"]`);
    await tap("qa-open", 3);
    await expect.poll(() => faqState(page)).toEqual({ answers: [3], open: except(3), close: [3] });
    // Question 3 is still open here. Its answer has to vanish without a tap on its own close
    // header.
    await tap("qa-open", 7);
    await expect.poll(() => faqState(page)).toEqual({ answers: [7], open: except(7), close: [7] });
    await tap("qa-close", 7);
    await tap("qa-open", 2);
    await expect.poll(() => faqState(page)).toEqual({ answers: [2], open: except(2), close: [2] });
    await tap("qa-close", 2);
    await expect.poll(() => faqState(page)).toEqual({ answers: [], open: ALL, close: [] });
    // Question 2 is closed by now, but textContent also reads hidden elements.
    expect(await page.textContent('#qaPage .content[data-index="2"]')).toContain("移除");
  });
});

describe("store-list dialog", () => {
  it("opens, and closes from its close control and from its header", async () => {
    const page = await openWithEntries();
    const open = () => page.evaluate(() => (window as unknown as { ProjectTool: { showModal(id: string): void } }).ProjectTool.showModal("Modal.storeList"));
    // Needs both the show class on the modal layer and the dialog inside it, so markup that is
    // merely loaded does not count.
    const shown = () => page.locator("#js_modalPage.show #storeListModal").count();
    for (const control of [".storeListClose", ".storeListHeader span"]) {
      await open();
      await expect.poll(shown).toBe(1);
      expect(await page.textContent("#storeListModal .storeListHeader")).toBe("門市據點");
      await expect
        .poll(async () => {
          // The tap is repeated until the dialog has left the document, as an early one may have
          // no effect. A tap that fails because the control is already gone is ignored, and the
          // count decides.
          await page.tap(control).catch(() => undefined);
          return page.locator("#storeListModal").count();
        }, { interval: 400 })
        .toBe(0);
    }
  });
});

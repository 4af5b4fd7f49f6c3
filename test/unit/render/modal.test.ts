/*
 * Shows modals through ProjectTool and checks the container, the backdrop, the data handed over
 * and how Escape is shared between stacked layers. The modals come from the render fixture with
 * their files cached, so showing one completes within the call and the tests can look at the
 * document straight away. The Escape group opens a modal before each test, puts an alert, a dialog
 * or a second modal over it and counts which key presses still reach the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RenderTool } from "../../../src/js/core/utils/RenderTool";
import { ProjectTool } from "../../../src/js/core/utils/ProjectTool";
import { ModalKit } from "../../../src/libs/ModalKit";
import { DialogKit } from "../../../src/libs/DialogKit";
import { CommonTool } from "../../../src/js/core/utils/CommonTool";
import { addModule, logModal, quietTrace, usePublished, type Log } from "./fixture";

let unpublish: () => void;
let log: Log;
beforeEach(() => {
  unpublish = usePublished();
  quietTrace();
  log = [];
  document.body.innerHTML = "";
});
afterEach(() => unpublish());

describe("modal container", () => {
  it("hands modal data to the modal that asked for it only, and removes container and backdrop on close", () => {
    const day = addModule("Modal", "day", "dayModal", '<div id="dayModal"><div data-role="modalHeader">t</div></div>');
    const plain = addModule("Modal", "plain", "plainModal", '<div id="plainModal"></div>');
    const dayModal = logModal("dayModal", log);
    logModal("plainModal", log);
    // The data goes in as text and is logged unparsed, so the modal receives the same string.
    ProjectTool.showModal(day, null, null, '{"index":3}');
    expect(document.querySelector("#js_modalPage.modal.show #dayModal")).not.toBeNull();
    expect(document.querySelectorAll(".modal-backdrop")).toHaveLength(1);
    // Calls the header's handler directly; closing is its behaviour until config turns it off.
    dayModal.modalHeaderHandler();
    expect(document.getElementById("js_modalPage")).toBeNull();
    expect(document.querySelector(".modal-backdrop")).toBeNull();
    expect(document.body.classList.contains("modal-open")).toBe(false);
    ProjectTool.showModal(plain);
    // The second modal was shown without data and must see undefined, not the text left by the
    // first.
    expect(log).toEqual(['modalData:{"index":3}', "modalData:undefined"]);
  });

  it("dispatches CloseModal once with the shown module id when the kit closes it by Escape", () => {
    const day = addModule("Modal", "esc", "escModal", '<div id="escModal"></div>');
    logModal("escModal", log);
    // The mock records the dispatch and keeps CloseModal from reaching anything else.
    const dispatch = vi.spyOn(ProjectTool, "dispatch").mockImplementation(() => {});
    ProjectTool.showModal(day);
    // Hiding and showing again checks that a second showing does not add a second key listener,
    // which would dispatch twice. The hide itself must not dispatch either.
    ProjectTool.hideModal();
    ProjectTool.showModal(day);
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    // With the modal already closed, this press has nothing to close and the count must stay at
    // one.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch).toHaveBeenCalledWith("CloseModal", "Modal.esc");
    expect(ModalKit.isShown(document.getElementById("js_modalPage")!)).toBe(false);
    expect(document.querySelector(".modal-backdrop")).toBeNull();
  });

  describe("one Escape closes one layer, the topmost", () => {
    // Sent from the body with bubbling, so the event passes through the document and a layer has
    // the chance to stop it before the page's listener.
    const escape = (): boolean => document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    const shown = (): boolean => ModalKit.isShown(document.getElementById("js_modalPage")!);
    let dispatch: ReturnType<typeof vi.spyOn>;
    let heard: number;
    const count = (): void => void heard++;
    beforeEach(() => {
      logModal("layerModal", log);
      ProjectTool.showModal(addModule("Modal", "layer", "layerModal", '<div id="layerModal"></div>'));
      dispatch = vi.spyOn(ProjectTool, "dispatch").mockImplementation(() => {});
      heard = 0;
      // Added after the modal is shown. It counts the presses that no layer held back.
      document.addEventListener("keydown", count);
    });
    afterEach(() => {
      document.removeEventListener("keydown", count);
      // Dialog and modal are closed after each test, since a layer left open would take the next
      // test's Escape.
      CommonTool.hideDialog();
      ProjectTool.hideModal();
    });

    it.each([
      ["an alert", () => CommonTool.showAlert("請輸入帳號")],
      ["a dialog without a close control", () => CommonTool.showDialog("stuck", null, null, null, false)],
    ])("%s over a modal keeps the modal open", (_name, openDialog) => {
      openDialog();
      escape();
      // The modal is still shown, nothing was dispatched and the page heard nothing. This holds
      // even for the dialog that cannot be closed: it still uses up the key.
      expect([shown(), dispatch.mock.calls.length, heard]).toEqual([true, 0, 0]);
    });

    // The expected pair is the upper modal first, then the one below. With keyboard off the upper
    // one stays, and the key must not fall through to the lower one.
    it.each([
      ["closes only a modal shown over it", true, [false, true]],
      ["leaves both to a modal over it that ignores the key", false, [true, true]],
    ])("%s", (_name, keyboard, expected) => {
      const over = document.body.appendChild(document.createElement("div"));
      ModalKit.show(over, { keyboard });
      escape();
      expect([ModalKit.isShown(over), shown()]).toEqual(expected);
      // This element is not the shared modal container, so the common cleanup does not cover it.
      ModalKit.dispose(over);
    });

    it("closes the alert, then the modal, and lets no Escape through to the page", () => {
      CommonTool.showAlert("請輸入帳號");
      escape();
      expect([DialogKit.openDialogs().length, shown()]).toEqual([0, true]);
      escape();
      // The second press closes the modal and dispatches once; heard is still 0, so both presses
      // were kept from the page.
      expect([shown(), dispatch.mock.calls, heard]).toEqual([false, [["CloseModal", "Modal.layer"]], 0]);
      // With no layer left, the third press reaches the page.
      escape();
      expect(heard).toBe(1);
    });
  });

  it("keeps header closing off when configured so", () => {
    const id = addModule("Modal", "conf", "confModal", '<div id="confModal"></div>');
    const modal = logModal("confModal", log);
    ProjectTool.showModal(id);
    modal.config({ clickHeaderClose: false });
    modal.modalHeaderHandler();
    expect(document.getElementById("js_modalPage")).not.toBeNull();
    // Calling config without options turns header closing on again.
    modal.config();
    modal.modalHeaderHandler();
    expect(document.getElementById("js_modalPage")).toBeNull();
    // Closing must also drop the modal's after-render entry, or it would outlive the removed
    // markup.
    expect(RenderTool.afterRender.has("confModal")).toBe(false);
  });

  it("computes ages from eight-character birth texts only", () => {
    // The year is reckoned from today and the birthday is 1 January, so it has been reached on any
    // day the test runs and the age is exactly 27. The dashed form has ten characters and gives an
    // empty text.
    const year = new Date().getFullYear() - 27;
    expect(ProjectTool.getAge(year + "0101")).toBe(27);
    expect(ProjectTool.getAge(year + "-01-01")).toBe("");
  });
});

import { IPage } from "../../../../js/core/interface/IPage";
import { BaseObject } from "../../../../js/core/utils/BaseObject";
import { Delegate } from "../../../../libs/Delegate";
import { DeviceBridge } from "../../../../libs/DeviceBridge";
import { Tool } from "../../../../js/core/utils/Tool";
import { GlobalState } from "../../../../js/core/utils/GlobalState";
import { DataProvider } from "../../../../js/main/DataProvider";
import type { StateChange } from "../../../../js/core/types/Action";
import type { ApiResponse } from "../../../../js/core/types/Provider";
import { loadImage } from "../post2/require/load-image";
import { pictureAddress } from "./pictureAddress";
import { safePicture } from "./safePicture";
import { cameraImgFile, isAcceptedType, type ImgFileRecord } from "./postChecks";
import { insideBox, pageBox } from "./insideBlock";
import { convertToBlob, drawInto, emptyArea, loaderOptions, placeImage, shownCanvas, type DrawOutcome, type PictureLook } from "./pictureArea";
import { keepDraft, takeDraft } from "./composeDraft";
import { ComposeState, showButtons, type ButtonTable } from "./composeState";
import { tabPicture, type StickerCatalogLike } from "./stickerTabs";
import { feedSettings, shareToFacebook, shareToInstagram } from "./shareSteps";

const PLACEHOLDER_STICKER = "images/bg-img.png";
const STICKER_BLOCK = ".js_diary_sticker";
const TEXT_BOX = ".heading-input";
const FILE_INPUT = "#imageLoader";
const PICTURE_AREA = "#result";
const TAB_BUTTON = ".js_tabBtn";
const TAB_PANEL = ".js_tabpannel";
const TAB_COUNT = 3;
const HEADER = ".diary-header";
const COMPOSITION = ".new";
const TAB_ROW = ".sticker-tabs";
const FOOTER_BAR = "#js_footer_asset .footer-nav";
/** The diary palette keys its layout by this page name, whichever entry page asks. */
const PALETTE_PAGE = "PostPage";
const LAYOUT_POLL_MS = 50;
const ALLOW_HEIGHT_DELAY_MS = 500;
const POST_DELAY_MS = 300;
const EMPTY_PAGE_DELAY_MS = 200;
const INSTAGRAM_DELAY_MS = 500;
const OK = "OK";
const SHARE = "Y";
const NO_SHARE = "N";
const OK_BUTTON = { label: "確定", className: "btn-ok" };
/** Camera settings: quality 50, a file address, the camera, JPEG, pictures only, editable, upright. */
const CAMERA_OPTIONS = { quality: 50, destinationType: 1, sourceType: 1, encodingType: 0, mediaType: 0, allowEdit: true, correctOrientation: true };

/** The app tells it before the ended login's message; the page shown under it keeps the member's draft. */
const LOGIN_ENDED = "Login.Ended";
/** What the page handles, each only while it shows (one tap never acts on both entry pages). */
const SHOWN_PAGE_ACTIONS = new Set(["Sticker.DragStop", "SelectPic.Cam", "SelectPic.Album", "Share.Instagram", "Share.Facebook", LOGIN_ENDED]);

type ShareFlag = typeof SHARE | typeof NO_SHARE;
type TapHandler = (event: Event, matched: Element) => void;
/** Binds a tap handler for the selector on the page's root. */
export type BindTap = (selector: string, handler: TapHandler) => void;

interface DragStopData {
  mouseX?: unknown;
  mouseY?: unknown;
  sticker?: { item_icon?: unknown };
}

/**
 * A new diary entry: a sticker as its icon, a short text and a picture, posted and optionally shared. The entry
 * pages differ in their picture editor, their buttons, their checks and how sharp they draw; the rest is here.
 */
export abstract class ComposePage extends IPage {
  static override readonly className: string = "ComposePage";
  external = "external";
  isEditMode = false;
  protected state = ComposeState.Empty;
  private layoutPoll: ReturnType<typeof setInterval> | null = null;

  /** The page's action buttons and which of them each state shows. */
  protected abstract readonly buttons: ButtonTable;
  /** How sharp pictures are drawn into the picture area. */
  protected abstract readonly look: PictureLook;
  /** The upload's JPEG quality; none for the encoder's default. */
  protected readonly jpegQuality: number | undefined = undefined;
  /** Whether the phone's frame tap also needs the configuration's `useCordova`. */
  protected readonly frameNeedsCordova: boolean = true;

  /** Why "發佈"/"傳送" may not post the entry as it is, or null. */
  protected abstract sendRefusal(): string | null;
  /** Why the Facebook share may not post the entry, or null. */
  protected abstract shareRefusal(): string | null;
  /** Binds the picture editor's buttons. */
  protected abstract addEditorHandlers(on: BindTap): void;
  /** Takes the picture editor away (the picture is replaced or the page drawn anew). */
  protected abstract dropEditor(): void;

  override beforeRender(): void {
    const external = GlobalState.config?.external;
    if (typeof external === "string") this.external = external;
    this.beforeComplete();
  }

  /** The file input's change (on the document) and the keyboard (on the window) are bound once for the page's life. */
  override afterOnce(): void {
    // Scoped to this page's root: the other entry page's input has the same id.
    this.onDocument("change", this.el + " " + FILE_INPUT, (event) => this.dropChangeHandler(event));
    window.addEventListener(DeviceBridge.events.keyboardShown, () => this.panelVisible(false), { passive: true });
    window.addEventListener(DeviceBridge.events.keyboardHidden, () => this.panelVisible(true), { passive: true });
  }

  override afterRender(): void {
    this.connectState();
    this.isEditMode = false;
    this.dropEditor();
    this.setState(ComposeState.Empty);
    this.restoreDraft();
    this.showCellTab();
    this.selectTab(0);
    this.waitForLayout();
  }

  override addHandler(): void {
    const root = this.pageRoot();
    if (!root) return;
    const tap = GlobalState.click || "click";
    const on: BindTap = (selector, handler) => Delegate.on(root, tap, selector, handler);
    on(TAB_BUTTON, (_event, tab) => this.selectTab(Number(tab.getAttribute("data-tab-index"))));
    on(".upload", (event) => this.frameTapped(event));
    on(".js_rmBtn", () => this.reselect());
    // The posting state keeps a second tap from posting twice; the shared repeat guard would also swallow
    // a quick tap right after the share dialog opened.
    on(".js_sendBtn", () => this.send());
    on(".js_backBtn", () => this.dispatch("Main.SwitchPage", { hash: "diary", render: false }));
    this.addEditorHandlers(on);
  }

  /** Drops, picture sources and shares are taken only while this page shows: both entry pages hear them. */
  override stateHandler(change: StateChange): void {
    if (!SHOWN_PAGE_ACTIONS.has(change.type) || !this.isShown()) return;
    switch (change.type) {
      case "Sticker.DragStop":
        if (location.hash.includes("post")) this.dropSticker(change.state as DragStopData | null);
        return;
      case "SelectPic.Cam":
        return this.openCamera();
      case "SelectPic.Album":
        return this.openPicker();
      case "Share.Instagram":
        return this.postToInstagram();
      case "Share.Facebook":
        return this.postToFB();
      case LOGIN_ENDED:
        return this.keepDraft();
    }
  }

  /** Each tab shows its sticker group's tab picture; a tab without a group stays hidden. */
  showCellTab(): void {
    const catalog = GlobalState.tmp<StickerCatalogLike>("stickerData");
    this.tabs().forEach((tab, index) => {
      const picture = index < TAB_COUNT ? tabPicture(catalog, this.external, index) : null;
      tab.hidden = picture === null;
      const image = tab.querySelector("img");
      if (image && picture) image.src = picture;
    });
  }

  /** Whether the point, in page coordinates, lies on the sticker block (edges included). */
  isInsideBlock(x: number, y: number): boolean {
    const block = this.find(STICKER_BLOCK);
    return block !== null && insideBox(pageBox(block), { x, y });
  }

  /** The dropped sticker becomes the entry's icon. */
  updateDailySticker(icon: string): void {
    const image = this.find(STICKER_BLOCK + " img");
    if (image) image.setAttribute("src", icon);
  }

  /** A chosen file: JPEG or PNG by its MIME type is drawn upright by its EXIF orientation; anything else is refused. */
  dropChangeHandler(event: Event): void {
    Tool.showSpin(true);
    const area = this.pictureArea();
    if (area) emptyArea(area);
    const input = this.find<HTMLInputElement>(FILE_INPUT);
    const file = (event as DragEvent).dataTransfer?.files?.[0] ?? input?.files?.[0] ?? null;
    if (!file || !area) return this.backToEmpty();
    if (!isAcceptedType(file.type)) {
      this.tell("請選擇格式為jpg或png的照片");
      return this.backToEmpty();
    }
    this.dropEditor();
    Tool.setLocal("imgFile", { name: file.name, type: file.type } satisfies ImgFileRecord);
    loadImage.parseMetaData(file, (data) => {
      const orientation = data.exif?.get("Orientation");
      this.displayImage(file, typeof orientation === "number" ? orientation : null);
    });
  }

  /** Opens the camera; its picture is shown as it comes. */
  openCamera(): void {
    const camera = DeviceBridge.current()?.camera;
    if (!camera) return this.trace("[Warring] no camera plugin");
    camera.getPicture(
      (address) => {
        Tool.setLocal("imgFile", cameraImgFile(address));
        Tool.showSpin(true);
        this.displayImage(address, null);
      },
      (error) => this.trace("Unable to obtain picture: " + String(error)),
      this.setOptions(),
    );
  }

  setOptions(): typeof CAMERA_OPTIONS {
    return { ...CAMERA_OPTIONS };
  }

  /** Draws the picture into the area at most as wide as it is; an undecodable one is told and dropped. */
  displayImage(source: Blob | string, orientation: number | null): void {
    const area = this.pictureArea();
    if (!area) return;
    drawInto(area, source, loaderOptions(area, this.look, orientation), (outcome) => this.replaceResults(outcome));
  }

  /** After a drawing: spinner off, file input cleared (the same file picked again is a new choice). */
  replaceResults(outcome: DrawOutcome): void {
    Tool.showSpin(false);
    this.clearInput();
    this.isEditMode = false;
    if (outcome.kind === "shown") return this.setState(ComposeState.Shown);
    if (outcome.kind === "undecodable") {
      const area = this.pictureArea();
      if (area) emptyArea(area);
      this.tell("無法讀取這張照片，請選擇其他照片");
    }
    this.setState(ComposeState.Empty);
  }

  /** Uploads the shown picture, then posts the entry; with "Y" the Facebook share follows a good post. */
  doPost(flag: ShareFlag): void {
    const canvas = this.shownPicture();
    const record = Tool.getLocal("imgFile") as ImgFileRecord | null;
    if (!canvas || !record) return this.postFailed();
    // Offline the request layer alerts and never answers: the entry stays ready for another try.
    if (BaseObject.global("State")?.get("Connection.status") === "offline") this.setState(ComposeState.Shown);
    DataProvider.uploadPic(record.name, record.type, convertToBlob(canvas, this.jpegQuality), (reply) => this.afterUpload(reply, flag));
  }

  /** The shown picture to Instagram, half a second after the dialog closed; the diary is left as it is. */
  postToInstagram(): void {
    this.pauseAndRun(INSTAGRAM_DELAY_MS, () => {
      const canvas = this.shownPicture();
      if (canvas) shareToInstagram(canvas, this.trace);
    });
  }

  /** Posts the entry like the send button (with the page's share checks) and then shares it to Facebook. */
  postToFB(): void {
    if (this.state !== ComposeState.Shown) return;
    const refusal = this.shareRefusal();
    if (refusal) return this.tell(refusal);
    this.startPost(SHARE);
  }

  /** Shares the uploaded picture to Facebook (the post has succeeded). */
  socialShare(): void {
    const picture = Tool.getLocal("diaryPicUrl");
    shareToFacebook(feedSettings(GlobalState.config), typeof picture === "string" ? picture : "", this.trace);
  }

  /** "請選擇貼紙" while the sticker block still shows its placeholder. */
  protected stickerRefusal(): string | null {
    return this.stickerIcon() === PLACEHOLDER_STICKER ? "請選擇貼紙" : null;
  }

  /** A message with the one "確定" button. */
  protected tell(message: string): void {
    Tool.showDialog(message, null, OK_BUTTON);
  }

  protected setState(state: ComposeState): void {
    this.state = state;
    const root = this.pageRoot();
    if (root) showButtons(root, this.buttons, state);
  }

  protected text(): string {
    return this.find<HTMLTextAreaElement>(TEXT_BOX)?.value ?? "";
  }

  protected clearInput(): void {
    const input = this.find<HTMLInputElement>(FILE_INPUT);
    if (input) input.value = "";
  }

  protected shownPicture(): HTMLCanvasElement | null {
    const area = this.pictureArea();
    return area ? shownCanvas(area) : null;
  }

  protected pictureArea(): HTMLElement | null {
    return this.find(PICTURE_AREA);
  }

  protected find<T extends HTMLElement = HTMLElement>(selector: string): T | null {
    return document.querySelector<T>(this.el + " " + selector);
  }

  protected pageRoot(): HTMLElement | null {
    return document.querySelector<HTMLElement>(this.el);
  }

  /** In the page and laid out (its slot not hidden). */
  private isShown(): boolean {
    const root = this.pageRoot();
    return root !== null && root.getClientRects().length > 0;
  }

  private send(): void {
    if (this.state !== ComposeState.Shown) return;
    const refusal = this.sendRefusal();
    if (refusal) return this.tell(refusal);
    this.startPost(NO_SHARE);
  }

  private startPost(flag: ShareFlag): void {
    this.setState(ComposeState.Posting);
    Tool.showSpin(true);
    this.pauseAndRun(POST_DELAY_MS, () => this.doPost(flag));
  }

  /** "diaryPicUrl" is kept only for an upload the store took. */
  private afterUpload(reply: ApiResponse, flag: ShareFlag): void {
    const name = reply.result === OK && typeof reply.data === "string" ? reply.data : "";
    if (name === "") return this.postFailed();
    Tool.setLocal("diaryPicUrl", pictureAddress(GlobalState.config, name));
    DataProvider.postDiary(memberNumber(), this.text(), "", name, this.stickerIcon(), (posted) => this.afterPost(posted, flag));
  }

  private afterPost(reply: ApiResponse, flag: ShareFlag): void {
    Tool.showSpin(false);
    if (reply.result !== OK) return this.postFailed();
    if (flag === SHARE) this.socialShare();
    this.tell("上傳成功");
    this.dispatch("Main.SwitchPage", { hash: "diary", render: true });
    this.pauseAndRun(EMPTY_PAGE_DELAY_MS, () => this.dispatch("Main.EmptyPage", { hash: "post" }));
  }

  /** Any failed step is told; picture, sticker and text stay for another try. */
  private postFailed(): void {
    Tool.showSpin(false);
    this.tell("心情日記上傳失敗，請稍後再試。");
    this.setState(ComposeState.Shown);
  }

  /** The login ended under the page: text, sticker and shown picture wait in memory for the member's return. */
  private keepDraft(): void {
    keepDraft({ page: this.className, member: memberNumber(), text: this.text(), icon: this.stickerIcon(), picture: this.shownPicture() });
  }

  /** Puts back the draft this member had when their login ended. */
  private restoreDraft(): void {
    const draft = takeDraft(this.className, memberNumber());
    if (!draft) return;
    const box = this.find<HTMLTextAreaElement>(TEXT_BOX);
    if (box) box.value = draft.text;
    this.updateDailySticker(draft.icon);
    const area = this.pictureArea();
    if (draft.picture && area && placeImage(area, draft.picture, this.look.pixelRatio).kind === "shown") this.setState(ComposeState.Shown);
  }

  private dropSticker(data: DragStopData | null): void {
    const x = Number(data?.mouseX);
    const y = Number(data?.mouseY);
    if (!Number.isFinite(x) || !Number.isFinite(y) || !this.isInsideBlock(x, y)) return;
    const icon = safePicture(data?.sticker?.item_icon, "");
    if (icon) this.updateDailySticker(icon);
  }

  /** Marks the tab and has the diary palette show its group. */
  private selectTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
    this.tabs().forEach((tab, at) => tab.classList.toggle("active", at === index));
    this.dispatch("PostSticker.Selected", index);
  }

  /** Once header and footer bar are laid out, tells the palette the height left for it. */
  private waitForLayout(): void {
    if (this.layoutPoll !== null) clearInterval(this.layoutPoll);
    this.layoutPoll = setInterval(() => {
      const header = this.find(HEADER);
      const footer = document.querySelector<HTMLElement>(FOOTER_BAR);
      if (!header?.offsetHeight || !footer?.offsetHeight) return;
      if (this.layoutPoll !== null) clearInterval(this.layoutPoll);
      this.layoutPoll = null;
      const allowHeight = window.innerHeight - header.offsetHeight - outerHeight(this.find(COMPOSITION)) - footer.offsetHeight - outerHeight(this.find(TAB_ROW));
      this.pauseAndRun(ALLOW_HEIGHT_DELAY_MS, () => this.dispatch("PostPage.GetAllowHeight", { allowHeight, ts: Math.random(), page: PALETTE_PAGE }));
    }, LAYOUT_POLL_MS);
  }

  /** The frame opens the picker (in a browser and on iOS) or the photo-source dialog; not while editing. */
  private frameTapped(event: Event): void {
    if (this.isEditMode) return;
    // The picker's own click and the hidden dialog button bubble up to the frame.
    if ((event.target as Element | null)?.closest("input, .js_selectPic")) return;
    const phone = !this.frameNeedsCordova || Boolean(GlobalState.config?.useCordova);
    const bridge = phone ? DeviceBridge.current() : null;
    if (bridge && bridge.platformId !== "ios") this.openModal("Modal.selectPic");
    else this.openPicker();
  }

  private openPicker(): void {
    this.find<HTMLInputElement>(FILE_INPUT)?.click();
  }

  private reselect(): void {
    this.dropEditor();
    const area = this.pictureArea();
    if (area) emptyArea(area);
    this.setState(ComposeState.Empty);
  }

  private backToEmpty(): void {
    this.clearInput();
    this.setState(ComposeState.Empty);
    Tool.showSpin(false);
  }

  private panelVisible(visible: boolean): void {
    const panel = this.find(TAB_PANEL);
    if (panel) panel.style.visibility = visible ? "visible" : "hidden";
  }

  private stickerIcon(): string {
    return this.find(STICKER_BLOCK + " img")?.getAttribute("src") ?? PLACEHOLDER_STICKER;
  }

  private tabs(): HTMLElement[] {
    return Array.from(document.querySelectorAll<HTMLElement>(this.el + " " + TAB_BUTTON));
  }
}

/** Height with margins. */
function outerHeight(element: HTMLElement | null): number {
  if (!element) return 0;
  const style = getComputedStyle(element);
  return element.offsetHeight + parseFloat(style.marginTop) + parseFloat(style.marginBottom);
}

function memberNumber(): string {
  const vipno = (Tool.getLocal("app") as { VIPNO?: unknown } | null)?.VIPNO;
  return typeof vipno === "string" || typeof vipno === "number" ? String(vipno) : "";
}

import { IObject } from "../core/interface/IObject";
import { BaseObject } from "../core/utils/BaseObject";
import { DialogKit } from "../../libs/DialogKit";
import { DeviceBridge } from "../../libs/DeviceBridge";
import { isRecord } from "../core/utils/shared/valueShape";
import type { ProductRecord } from "./types/Commerce";
import type { ToolFacade } from "../core/utils/Tool";
import { indexOfCode, listOf } from "./parts/commerceValues";

const FAVOURITES = "collectArray";
const HISTORY = "AddHistory";
const LIST_LIMIT = 10;
const UPDATE_ACTION = "Collect.updateCollect";
const NOTICE_MS = 2000;
const ADDED = "已加入商品收藏";
const REMOVED = "此商品收藏已移除";
/** The blank title of the app's notices, keeping their header line. */
const BLANK_TITLE = " \u00a0";
const PRODUCT = "js_addCollect";
const HEART = "js_heart";
const HEART_DESK = "js_heartDesk";
const MENU = "collect";
const ACTIVE = "active";
const HEART_ON = "qor-heart02";
const HEART_OFF = "qor-heart01";
/** The store's product page; the site in the path is always vantis. */
const PRODUCT_PATH = "/vantis/#store/vantis/product/";

/** A heart, a button or a menu item: one element or several. */
type Marks = Element | Iterable<Element> | null | undefined;

const ATTRIBUTES: [keyof ProductRecord & string, string][] = [
  ["SITE", "data-site"],
  ["D_CODE", "data-dcode"],
  ["NAME", "data-name"],
  ["PICTURE", "data-picture"],
  ["THUMBNAILS", "data-thumbnails"],
  ["PRICE", "data-price"],
  ["D_PRICE", "data-dprice"],
  ["MEMO", "data-memo"],
];

/** The member's favourites and recently viewed products (ten each), their heart marks and the store link. */
class CollectService extends IObject {
  static override readonly className = "Collect";
  /** The web store's front; only an https address is used. */
  storeUrl = "https://store.fennimo.example";

  getCollect(): ProductRecord[] {
    return listOf(tool()?.getLocal(FAVOURITES));
  }

  setCollect(list: ProductRecord[]): void {
    tool()?.setLocal(FAVOURITES, list);
  }

  removeCollect(): void {
    tool()?.removeLocal(FAVOURITES);
    this.dispatch(UPDATE_ACTION);
  }

  getHistory(): ProductRecord[] {
    return listOf(tool()?.getLocal(HISTORY));
  }

  setHistory(list: ProductRecord[]): void {
    tool()?.setLocal(HISTORY, list);
  }

  removeHistory(): void {
    tool()?.removeLocal(HISTORY);
  }

  getCollectItemIndex(element: Element): number {
    return indexOfCode(this.getCollect(), codeAt(element));
  }

  getHistoryItemIndex(element: Element): number {
    return indexOfCode(this.getHistory(), codeAt(element));
  }

  /** The product record that the product element at or above the element carries, its fields in the record's order. */
  genSaveObj(element: Element): ProductRecord {
    const product = productOf(element);
    const fields = ATTRIBUTES.map(([field, attribute]) => {
      const value = product?.getAttribute(attribute) ?? null;
      if (field !== "THUMBNAILS") return [field, value ?? ""];
      return [field, value === null ? [] : value.split(",")];
    });
    return Object.fromEntries(fields) as ProductRecord;
  }

  /** Appends the product unless it is a favourite already; past ten the oldest goes. */
  save2Collect(element: Element): void {
    if (!this.hasProduct(element)) return;
    this.setCollect(appended(this.getCollect(), this.genSaveObj(element)));
  }

  rmFromCollect(element: Element): void {
    const list = this.getCollect();
    const at = indexOfCode(list, codeAt(element));
    if (at < 0) return;
    list.splice(at, 1);
    this.setCollect(list);
  }

  /** Records a shown product's detail, whose `PICTURE` is a list, unless it is recorded already. */
  save2HistoryInDetail(detail: Record<string, unknown>): void {
    const code = isRecord(detail) ? detail.D_CODE : undefined;
    if (typeof code !== "string" && typeof code !== "number") return this.trace("[ERROR] detail without D_CODE");
    const { SITE, NAME, PICTURE, THUMBNAILS, PRICE, D_PRICE, MEMO } = detail as ProductRecord;
    const record: ProductRecord = { SITE, D_CODE: code, NAME, PICTURE: Array.isArray(PICTURE) ? PICTURE[0] : PICTURE, THUMBNAILS, PRICE, D_PRICE, MEMO };
    this.setHistory(appended(this.getHistory(), record));
  }

  /** Shows the favourite marks of the hearts' products on, or off when the second argument is false. */
  showHeart(hearts: Marks, on = true): void {
    const list = elementsOf(hearts);
    for (const product of new Set(list.map(productOf))) if (product) markProduct(product, on);
    for (const heart of list) markHeart(heart, on);
  }

  /** Turns on the marks of every favourite on the page; nothing is turned off. */
  showCollectByPage(pageSelector: string): void {
    const favourites = this.getCollect();
    for (const product of document.querySelectorAll(pageSelector + " ." + PRODUCT)) {
      if (indexOfCode(favourites, product.getAttribute("data-dcode") ?? "") < 0) continue;
      this.showHeart(product.querySelectorAll("." + HEART), true);
      for (const desk of product.querySelectorAll("." + HEART_DESK)) desk.classList.add(ACTIVE);
    }
  }

  isCollected(heart: Element): boolean {
    return heart.classList.contains(HEART_ON);
  }

  isCollectedDesk(button: Element): boolean {
    return button.classList.contains(ACTIVE);
  }

  /** Adds or removes by the heart's look. */
  toggleCollect(heart: Element): void {
    this.doCollect(heart, !this.isCollected(heart));
  }

  toggleCollectDesk(button: Element): void {
    this.doCollectDesk(button, !this.isCollectedDesk(button));
  }

  /** Adds or removes by the stored list, marking the product's hearts. */
  dropdownCollect(menuItem: Element): void {
    const product = productOf(menuItem);
    if (!product) return this.noProduct();
    const adding = this.getCollectItemIndex(product) < 0;
    this.store(product, adding);
    markProduct(product, adding);
    for (const heart of product.querySelectorAll("." + HEART)) markHeart(heart, adding);
    this.notify(adding);
  }

  /** Adds or removes the hearts' product, sets the marks, shows the notice and reports the change. */
  doCollect(hearts: Marks, adding: boolean): void {
    const list = elementsOf(hearts);
    if (!list[0] || !this.hasProduct(list[0])) return;
    this.store(list[0], adding);
    this.showHeart(list, adding);
    this.notify(adding);
  }

  /** As `doCollect`, marking only the button and the hearts inside it. */
  doCollectDesk(button: Element, adding: boolean): void {
    if (!this.hasProduct(button)) return;
    this.store(button, adding);
    button.classList.toggle(ACTIVE, adding);
    for (const heart of button.querySelectorAll("." + HEART)) markHeart(heart, adding);
    this.notify(adding);
  }

  /** Shares the product's store page through the phone's share sheet, or opens it in a new window. */
  socialShare(element: Element): void {
    const base = httpsAddress(this.storeUrl);
    if (!base) return this.trace("[ERROR] store address not https");
    const link = base.replace(/\/+$/, "") + PRODUCT_PATH + encodeURIComponent(codeAt(element));
    const sharing = DeviceBridge.current()?.socialSharing;
    if (sharing) sharing.share(null, null, null, link);
    else window.open(link, "_blank", "noopener");
  }

  private store(element: Element, adding: boolean): void {
    if (adding) this.save2Collect(element);
    else this.rmFromCollect(element);
  }

  /** The notice closes itself alone after its time; then the change is reported. */
  private notify(adding: boolean): void {
    const notice = DialogKit.open({ message: adding ? ADDED : REMOVED, title: BLANK_TITLE, size: "normal", closeButton: false });
    this.pauseAndRun(NOTICE_MS, () => {
      notice.close();
      this.dispatch(UPDATE_ACTION);
    });
  }

  private hasProduct(element: Element): boolean {
    if (productOf(element)) return true;
    this.noProduct();
    return false;
  }

  private noProduct(): void {
    this.trace("[ERROR] no product element");
  }
}

function tool(): ToolFacade | undefined {
  return BaseObject.global("Tool");
}

/** The setting as it is when it is an https address; null for anything else. */
function httpsAddress(address: string): string | null {
  try {
    return new URL(address).protocol === "https:" ? address : null;
  } catch {
    return null;
  }
}

function productOf(element: Element | null | undefined): Element | null {
  return element?.closest?.("." + PRODUCT) ?? null;
}

function codeAt(element: Element): string {
  return productOf(element)?.getAttribute("data-dcode") ?? "";
}

function elementsOf(marks: Marks): Element[] {
  if (!marks) return [];
  return marks instanceof Element ? [marks] : [...marks];
}

/** The list with the record appended unless its code is there; past ten the oldest goes. */
function appended(list: ProductRecord[], record: ProductRecord): ProductRecord[] {
  if (indexOfCode(list, record.D_CODE) >= 0) return list;
  list.push(record);
  if (list.length > LIST_LIMIT) list.shift();
  return list;
}

function markProduct(product: Element, on: boolean): void {
  for (const menu of product.querySelectorAll("." + MENU)) menu.classList.toggle(ACTIVE, on);
  for (const desk of product.querySelectorAll("." + HEART_DESK)) desk.classList.toggle(ACTIVE, on);
}

function markHeart(heart: Element, on: boolean): void {
  heart.classList.toggle(HEART_OFF, !on);
  heart.classList.toggle(HEART_ON, on);
  heart.classList.toggle(ACTIVE, on);
}

export type { CollectService };
export const Collect = new CollectService("Collect");

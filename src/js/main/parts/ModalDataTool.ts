/** The data texts of the product list's three select dialogs: class list, sort orders and price filter. */
import { IObject } from "../../core/interface/IObject";
import { BaseObject } from "../../core/utils/BaseObject";
import type { SubcategoryRecord } from "../types/Commerce";
import { PRICE_FILTER, SORT_TYPES } from "./productOrder";

/** Selectors of the three choice buttons. */
export interface FilterButtons {
  catBtn: string;
  sortBtn: string;
  filterBtn: string;
}

interface ModalItem {
  id: string;
  name: string;
}

/** The price filter starts on an index past its one item, so none shows as chosen. */
const FILTER_START_INDEX = 5000;

export class ModalDataTool extends IObject {
  static override readonly className = "ModalDataTool";
  name: string;
  btnMap: FilterButtons | null;
  isUseAll: boolean;
  allClassItem: Pick<SubcategoryRecord, "CLASSID" | "CLASSNAME"> = { CLASSID: "all", CLASSNAME: "全部類別" };

  constructor(name = "", btnMap: FilterButtons | null = null, isUseAll = false) {
    super(name);
    this.name = name;
    this.btnMap = btnMap ?? null;
    this.isUseAll = isUseAll === true;
  }

  /** The three data texts: the class list at the index, the sorts at 0, the price filter at 5000. */
  createModalData(catIndex = 0): { catModalData: string; sortModalData: string; filterModalData: string } {
    return { catModalData: this.createCatModalData(catIndex), sortModalData: this.createSortModalData(0), filterModalData: this.createFilterModalData(FILTER_START_INDEX) };
  }

  /** Writes a fresh data text with the index onto the buttons of the named dialog. */
  updateModalDataByIndex(modalId: string, index: number): void {
    if (!this.btnMap) return;
    const target: Record<string, [string, () => string]> = {
      productClassModal: [this.btnMap.catBtn, () => this.createCatModalData(index)],
      productSortModal: [this.btnMap.sortBtn, () => this.createSortModalData(index)],
      productFilterModal: [this.btnMap.filterBtn, () => this.createFilterModalData(index)],
    };
    const [selector, create] = target[modalId] ?? [];
    if (!selector || !create) return;
    const text = create();
    for (const button of document.querySelectorAll(selector)) button.setAttribute("data-modal-data", text);
  }

  /** The all-classes item when asked for, then the first category's subcategories that the catalogue holds. */
  createCatModalData(index = 0): string {
    const held = BaseObject.global("ProductData")?.getSubCatsByIndex(0);
    const subcats = Array.isArray(held) ? held : [];
    return this.dataText(index, this.isUseAll ? [this.allClassItem, ...subcats] : subcats);
  }

  createSortModalData(index = 0): string {
    return this.dataText(index, SORT_TYPES.map(({ id, name }): ModalItem => ({ id, name })));
  }

  createFilterModalData(index = 0): string {
    return this.dataText(index, [{ id: PRICE_FILTER.id, name: PRICE_FILTER.name }]);
  }

  /** A quote-swapped JSON text; a quote inside a name travels escaped, so the text reads back. */
  private dataText(index: number, items: unknown[]): string {
    return String(BaseObject.global("Tool")?.json2str({ index, items, opener: this.name }) ?? "");
  }
}

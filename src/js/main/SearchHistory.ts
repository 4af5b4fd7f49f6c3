import { IObject } from "../core/interface/IObject";
import { BaseObject } from "../core/utils/BaseObject";
import { isRecord } from "../core/utils/shared/valueShape";
import { listOf } from "./parts/commerceValues";

const HISTORY = "searchHistory";
const KEY_PREFIX = "key_";

interface SearchHistoryRecord {
  key: string | undefined;
  items: string[];
}

/** The search words of one store site, each once in the order first entered, kept across restarts. */
class SearchHistoryService extends IObject {
  static override readonly className = "SearchHistory";
  _site: string | undefined;
  searchHistoryKey: string | undefined;

  /** Binds the history to a site; a history stored for another site (or none) is removed. */
  init(site: string): void {
    this._site = site;
    this.searchHistoryKey = KEY_PREFIX + site;
    if (this.getSearchHistoryKey() !== this.searchHistoryKey) this.removeSearchHistory();
  }

  /** The stored words, whatever site they were kept for; an empty history is stored first when none is. */
  readSearchHistory(): string[] {
    const stored = this.stored();
    if (stored === null) {
      this.writeSearchHistory([]);
      return [];
    }
    return listOf<string>(stored.items);
  }

  writeSearchHistory(items: string[]): void {
    const record: SearchHistoryRecord = { key: this.searchHistoryKey, items };
    BaseObject.global("Tool")?.setLocal(HISTORY, record);
  }

  /** Adds the word at the end unless it is there already. */
  addSearchHistory(word: string): void {
    this.writeSearchHistory([...new Set([...this.readSearchHistory(), word])]);
  }

  getSearchHistoryKey(): string | null {
    const key = this.stored()?.key;
    return typeof key === "string" ? key : null;
  }

  removeSearchHistory(): void {
    BaseObject.global("Tool")?.removeLocal(HISTORY);
  }

  emptySearchHistory(): void {
    this.removeSearchHistory();
  }

  private stored(): Partial<SearchHistoryRecord> | null {
    const value = BaseObject.global("Tool")?.getLocal(HISTORY);
    return isRecord(value) ? (value as Partial<SearchHistoryRecord>) : null;
  }
}

export type { SearchHistoryService };
export const SearchHistory = new SearchHistoryService();

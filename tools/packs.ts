/** Units of the core and main packs, in load order (source paths under src/, without extension); the libs pack is the develop list's libraries. */
export const CORE_PACK = [
  "js/core/utils/BaseObject",
  "js/core/interface/IObject",
  // The store bases run before the placeholders that extend them.
  "js/core/interface/IReducer",
  "js/core/interface/IState",
  "js/core/utils/ActConst",
  "js/core/utils/CommonTool",
  "js/core/utils/CordovaTool",
  "js/core/utils/FB",
  "js/core/utils/GlobalState",
  "js/core/utils/LocalStorageTool",
  "js/core/utils/ProjectTool",
  "js/core/utils/Reducer",
  "js/core/utils/RenderTool",
  "js/core/utils/State",
  "js/core/utils/StringTool",
  "js/core/utils/Tool",
  "js/core/interface/IComponent",
  // The layout and asset bases must exist before the first module script runs.
  "js/core/interface/ILayout",
  "js/core/interface/IAsset",
  "js/core/interface/IModal",
  "js/core/interface/IListModal",
  "js/core/interface/IPage",
  "js/core/interface/IListPage",
  "js/core/interface/ISwipeTabPage",
  "js/core/interface/IProvider",
  "js/core/interface/IRouter",
];

export const MAIN_PACK = ["js/main/ActConst", "js/main/DataProvider", "js/main/Modifier", "js/main/Reducer", "js/main/Router", "js/main/State"];

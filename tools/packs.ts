/** Units of the product packs, in load order (source paths under src/, without extension). */
export const LIBS_PACK = "libs";

export const CORE_PACK = [
  "js/core/utils/BaseObject",
  "js/core/interface/IObject",
  // The store bases run before the placeholders that extend them.
  "js/core/interface/IReducer",
  "js/core/interface/IState",
  "js/core/utils/ActConst",
  "js/core/utils/CommonTool",
  "js/core/utils/FB",
  "js/core/utils/LocalStorageTool",
  "js/core/utils/Reducer",
  "js/core/utils/State",
  "js/core/utils/StringTool",
];

export const MAIN_PACK = ["js/main/ActConst", "js/main/Reducer", "js/main/State"];

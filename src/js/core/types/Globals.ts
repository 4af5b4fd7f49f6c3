import type { IState } from "../interface/IState";
import type { IReducer } from "../interface/IReducer";
import type { CommonToolService } from "../utils/CommonTool";
import type { GlobalStateService } from "../utils/GlobalState";
import type { StringToolService } from "../utils/StringTool";
import type { IRouter } from "../interface/IRouter";
import type { QORRouterService } from "../../main/Router";
import type { HashRoutes } from "../../../libs/HashRoutes";
import type { QORApp } from "../../../boot/app";
import type { ModifierService } from "../../main/Modifier";
import type { LocalStorageToolService } from "../utils/LocalStorageTool";
import type { CordovaToolService } from "../utils/CordovaTool";
import type { ModuleToolService } from "../utils/ModuleTool";
import type { KeyboardToolService, MasonryToolService, PickerToolService, SpinToolService, ToolFacade } from "../utils/Tool";
import type { RenderToolContract } from "./RenderContract";
import type { ProjectToolService } from "../utils/ProjectTool";
import type { CarouselClass } from "./Render";
import type { IProvider } from "../interface/IProvider";
import type { IModule } from "../interface/IModule";
import type { DataProviderService } from "../../main/DataProvider";
import type { ProductDataService } from "../../main/ProductData";
import type { CardLinkService } from "../../main/CardLink";
import type { ViewKitLibrary } from "../components/require/ViewKit";
import type { ScrollSlider } from "../components/ScrollSlider";

/** Router operations that every object may reach. */
export interface HashUpdater {
  updateHash(hash?: string | null): void;
}

export interface RealHashSource {
  realHash(): string;
}

/** The program-wide single objects and classes, by global name. */
export interface Globals {
  State: IState;
  Reducer: IReducer;
  ActConst: { Header?: Record<string, string>; Page: Record<string, string> };
  CommonTool: CommonToolService;
  StringTool: StringToolService;
  LocalStorageTool: LocalStorageToolService;
  Tool: ToolFacade;
  SpinTool: SpinToolService;
  PickerTool: PickerToolService;
  MasonryTool: MasonryToolService;
  KeyboardTool: KeyboardToolService;
  CordovaTool: CordovaToolService;
  ModuleTool: ModuleToolService;
  RenderTool: RenderToolContract;
  ProjectTool: ProjectToolService;
  /** The carousel widget, loaded with its component. */
  Carousel: CarouselClass;
  /** Script and style addresses requested in this page, shared by the boot loader and the renderer. */
  urlCache: Record<string, string>;
  DataProvider: DataProviderService;
  IProvider: typeof IProvider;
  /** The module page base: the module pages made in this page and their completed renders. */
  IModule: typeof IModule;
  GlobalState: GlobalStateService;
  IRouter: typeof IRouter;
  QORRouter: QORRouterService;
  HashRoutes: typeof HashRoutes;
  QORApp: typeof QORApp;
  Modifier: ModifierService;
  /** The card-payment link client, in the product phase only. */
  CardLink: CardLinkService;
  /** The product catalogue, in the product phase only. */
  ProductData: ProductDataService;
  /** The view library of the self-loading modules, loaded by the first of them. */
  ViewKit: ViewKitLibrary;
  /** The scroll slider widget, loaded with its component. */
  ScrollSlider: typeof ScrollSlider;
}

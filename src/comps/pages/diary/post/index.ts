import { Tool } from "../../../../js/core/utils/Tool";
import { ComposePage, type BindTap } from "../parts/ComposePage";
import { ComposeState, type ButtonTable } from "../parts/composeState";
import { placeImage, type DrawOutcome } from "../parts/pictureArea";
import { Cropper2 } from "./require/cropper2";
import { cropScale, PICTURE_SCALE, sourceRect, type CropRect } from "./parts/cropGeometry";
import { cutOut } from "./parts/cutOut";

const ROOT = "#oldPostPage";
const FRAME = ".upload";
/** The first selection keeps this far from the picture's edges, in display pixels. */
const SELECTION_INSET = 40;
/** Width to height of every crop. */
const CROP_RATIO = 1.5;
const PICTURE_BUTTONS = ["send", "edit", "reselect", "share"] as const;

type ButtonName = "reselect" | "edit" | "crop" | "cancel" | "share" | "send";

/** The action row: posting keeps the picture's buttons under the spinner. */
const BUTTONS: ButtonTable<ButtonName> = {
  buttons: { reselect: ".js_rmBtn", edit: ".js_editBtn", crop: ".js_cropBtn", cancel: ".js_cancelBtn", share: ".js_shareBtn", send: ".js_sendBtn" },
  visible: {
    [ComposeState.Empty]: [],
    [ComposeState.Shown]: PICTURE_BUTTONS,
    [ComposeState.Editing]: ["edit", "crop", "cancel"],
    [ComposeState.Posting]: PICTURE_BUTTONS,
  },
};

/** The older new diary entry, whose picture can be cropped to a 3:2 selection. */
export class OldPostPage extends ComposePage {
  static override readonly className = "OldPostPage";
  protected readonly buttons = BUTTONS;
  /** Drawn at 1.5x, down-sampled in halves. */
  protected readonly look = { pixelRatio: PICTURE_SCALE, downsamplingRatio: 0.5 };
  protected override readonly frameNeedsCordova = false;
  private widget: Cropper2 | null = null;
  private selection: CropRect | null = null;

  /** A portrait picture's display height is kept for the crop editor. */
  override replaceResults(outcome: DrawOutcome): void {
    if (outcome.kind === "shown" && outcome.portraitHeight !== null) Tool.setLocal("canvasHeight", outcome.portraitHeight);
    super.replaceResults(outcome);
  }

  protected sendRefusal(): string | null {
    return this.text() === "" ? "請輸入文字" : this.stickerRefusal();
  }

  protected shareRefusal(): string | null {
    return this.sendRefusal();
  }

  protected addEditorHandlers(on: BindTap): void {
    on(".js_editBtn", () => this.edit());
    on(".js_cropBtn", () => this.crop());
    on(".js_cancelBtn", () => this.cancelEdit());
  }

  protected dropEditor(): void {
    this.widget?.destroy();
    this.widget = null;
    this.selection = null;
  }

  /** Opens the crop editor on the shown picture; the frame ignores taps until it closes. */
  private edit(): void {
    if (this.state !== ComposeState.Shown) return;
    const canvas = this.shownPicture();
    if (!canvas) return;
    this.isEditMode = true;
    this.setState(ComposeState.Editing);
    const width = canvas.width / PICTURE_SCALE;
    const height = canvas.height / PICTURE_SCALE;
    this.selection = null;
    this.widget = Cropper2.attach(canvas, {
      initial: [SELECTION_INSET, SELECTION_INSET, width - SELECTION_INSET, height - SELECTION_INSET],
      aspectRatio: CROP_RATIO,
      onSelect: (selection) => (this.selection = selection),
      onRelease: () => (this.selection = null),
    });
  }

  /** Cuts the selection out and shows it at the frame's width; without one only the buttons change. */
  private crop(): void {
    if (this.state !== ComposeState.Editing) return;
    const canvas = this.shownPicture();
    const box = this.widget?.box ?? null;
    const cut = canvas && box && this.selection ? sourceRect(this.selection, cropScale(box, Tool.getLocal("canvasHeight")), canvas) : null;
    this.dropEditor();
    this.isEditMode = false;
    this.setState(ComposeState.Shown);
    const area = this.pictureArea();
    const frame = this.find(FRAME);
    if (canvas && cut && area && frame) this.replaceResults(placeImage(area, cutOut(canvas, cut, frame.clientWidth, this.look), PICTURE_SCALE));
    this.clearInput();
  }

  /** Closes the editor; the picture stays as it was. */
  private cancelEdit(): void {
    if (this.state !== ComposeState.Editing) return;
    this.isEditMode = false;
    this.widget?.release();
    this.dropEditor();
    this.setState(ComposeState.Shown);
  }
}

new OldPostPage(ROOT);

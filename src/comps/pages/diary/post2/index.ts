import { ComposePage, type BindTap } from "../parts/ComposePage";
import { ComposeState, type ButtonTable } from "../parts/composeState";
import { hasEmoticon } from "../parts/postChecks";
import { placeImage } from "../parts/pictureArea";
import { Rotation } from "./parts/rotation";

const ROOT = "#postPage";
const PICTURE_BUTTONS = ["reselect", "rotate", "share", "send"] as const;

type ButtonName = "reselect" | "rotate" | "rotateOk" | "share" | "send";

/** The action row: posting keeps the picture's buttons under the spinner. */
const BUTTONS: ButtonTable<ButtonName> = {
  buttons: { reselect: ".js_rmBtn", rotate: ".js_rotateBtn", rotateOk: ".js_rotateOkBtn", share: ".js_shareBtn", send: ".js_sendBtn" },
  visible: {
    [ComposeState.Empty]: [],
    [ComposeState.Shown]: PICTURE_BUTTONS,
    [ComposeState.Editing]: ["rotate", "rotateOk"],
    [ComposeState.Posting]: PICTURE_BUTTONS,
  },
};

/** The new diary entry, whose picture can be turned in quarter turns. */
export class PostPage extends ComposePage {
  static override readonly className = "PostPage";
  protected readonly buttons = BUTTONS;
  /** Sharp at 2x, down-sampled in steps of 0.8. */
  protected readonly look = { pixelRatio: 2, downsamplingRatio: 0.8 };
  protected override readonly jpegQuality = 0.9;
  private rotation: Rotation | null = null;

  /** The camera opens after the photo-source dialog has closed. */
  override openCamera(): void {
    this.pauseAndRun(0, () => super.openCamera());
  }

  /** Takes the turned picture back whole and shows it as it is: drawn again it would be resampled to the frame. */
  getCropData(): void {
    const rotation = this.rotation;
    this.rotation = null;
    void rotation?.finish().then((turned) => {
      const area = this.pictureArea();
      this.replaceResults(turned && area ? placeImage(area, turned, this.look.pixelRatio) : { kind: "undecodable" });
    });
  }

  protected sendRefusal(): string | null {
    return hasEmoticon(this.text()) ? "暫不支援表情符號" : this.stickerRefusal();
  }

  /** The Facebook road skips the emoticon test. */
  protected shareRefusal(): string | null {
    return this.stickerRefusal();
  }

  protected addEditorHandlers(on: BindTap): void {
    on(".js_rotateBtn", () => this.rotate());
    on(".js_rotateOkBtn", () => this.rotateOk());
  }

  protected dropEditor(): void {
    this.rotation?.drop();
    this.rotation = null;
  }

  /** A quarter turn clockwise; the frame ignores taps until "完成". */
  private rotate(): void {
    if (this.state !== ComposeState.Shown && this.state !== ComposeState.Editing) return;
    const canvas = this.shownPicture();
    if (!canvas) return;
    this.isEditMode = true;
    this.setState(ComposeState.Editing);
    this.rotation ??= new Rotation(canvas);
    void this.rotation.turn();
  }

  private rotateOk(): void {
    if (this.state !== ComposeState.Editing) return;
    this.getCropData();
  }
}

new PostPage(ROOT);

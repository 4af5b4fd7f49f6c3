/** Image cropper: turns the shown picture in quarter turns and gives it back whole as a canvas. */
import CropperLib from "cropperjs";

export const Cropper = CropperLib;

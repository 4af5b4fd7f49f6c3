/** Collection and string-template library (only the parts the app uses, to keep the pack small). */
import { debounce, escape, template, throttle } from "lodash-es";

export const _ = { debounce, escape, template, throttle };

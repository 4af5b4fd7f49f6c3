/** The calendar's route, and the screens that show it: the frame, the calendar and its sticker palette. */
export const CALENDAR_ROUTE = "calendar";
export const CALENDAR_SCREENS = ["Container.Main", "Container.Calendar", "Asset.sticker"] as const;

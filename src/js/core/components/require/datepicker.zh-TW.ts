/** Traditional Chinese names for the picker (the library's own "zh" has simplified forms). */
import type { AirDatepickerLocale } from "air-datepicker";

export const datepickerLocaleZhTW: AirDatepickerLocale = {
  days: ["週日", "週一", "週二", "週三", "週四", "週五", "週六"],
  daysShort: ["日", "一", "二", "三", "四", "五", "六"],
  daysMin: ["日", "一", "二", "三", "四", "五", "六"],
  months: ["一月", "二月", "三月", "四月", "五月", "六月", "七月", "八月", "九月", "十月", "十一月", "十二月"],
  monthsShort: ["1月", "2月", "3月", "4月", "5月", "6月", "7月", "8月", "9月", "10月", "11月", "12月"],
  today: "今天",
  clear: "清除",
  dateFormat: "yyyy/MM/dd",
  timeFormat: "HH:mm",
  firstDay: 0,
};
